import { expect } from 'vitest';
import { inside, membersOf, unkeptMembers, type Piece } from '../../core/schemas/fields';
import { issueTokens } from '../auth';
import type { DevServer } from '../server';
import type { DevState } from '../state';

/*
 * What a write takes and what it keeps: every member its body schema admits is either read back
 * after the write or marked in the schema as sent but not kept. A family's table test names, per
 * route, a body that sends every member and where each kept one is read back.
 */

/** The entry schema of a list of objects that name all their members (`strict`), if the member is one. */
function strictItems(schema: Piece): Piece | undefined {
  const item = inside(schema, (piece) => piece.type === 'array')?.item;
  return item && inside(item, (piece) => piece.type === 'strict_object') ? item : undefined;
}

/**
 * The members a body schema admits, as paths: objects opened ("data.comment"), and lists of
 * objects that name all their members ("reasons[].solution"); other lists and maps whole.
 */
export function admittedMembers(schema: Piece, prefix = ''): { kept: string[]; unkept: string[] } {
  const marked = unkeptMembers(schema);
  const found = { kept: [] as string[], unkept: [] as string[] };
  const add = (inner: { kept: string[]; unkept: string[] }) => {
    found.kept.push(...inner.kept);
    found.unkept.push(...inner.unkept);
  };
  for (const [name, member] of Object.entries(membersOf(schema))) {
    const path = `${prefix}${name}`;
    const items = strictItems(member as Piece);
    const open = inside(member as Piece, (piece) => piece.type === 'object_with_rest');
    if (name in marked) found.unkept.push(path);
    else if (Object.keys(membersOf(member as Piece)).length > 0) {
      add(admittedMembers(member as Piece, `${path}.`));
      // The other members of an object that takes them: read back together.
      if (open) found.kept.push(`${path}.*`);
    } else if (items) add(admittedMembers(items, `${path}[].`));
    else found.kept.push(path);
  }
  return found;
}

/** The schema of a member by its path of plain names. */
function memberAt(schema: Piece, path: string): Piece {
  return path.split('.').reduce<Piece>((piece, name) => membersOf(piece)[name] as Piece, schema);
}

/** The members of an object but those its schema names. */
export function othersOf(value: unknown, named: string[]): Record<string, unknown> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  return Object.fromEntries(Object.entries(value).filter(([name]) => !named.includes(name)));
}

/** The value at a path of `admittedMembers` in a body; "[]" maps over a list, ".*" is the other members. */
function at(body: unknown, path: string, schema?: Piece): unknown {
  const [head, ...rest] = path.split('[].');
  if (rest.length === 0 && head.endsWith('.*')) {
    const owner = head.slice(0, -2);
    const value = at(body, owner);
    const entries = schema ? Object.keys(membersOf(memberAt(schema, owner))) : [];
    return othersOf(value, entries);
  }
  const value = head.split('.').reduce<unknown>((v, name) => (v as Record<string, unknown> | undefined)?.[name], body);
  if (rest.length === 0) return value;
  return Array.isArray(value) ? value.map((entry) => at(entry, rest.join('[].'))) : undefined;
}

/**
 * Checks one write of a family's table: the body sent every member the schema admits, and each
 * one not marked unkept reads back (`readBack` by path, from what the write left) as it was sent.
 */
export function expectKept(schema: Piece, sent: unknown, readBack: Record<string, unknown>): void {
  const { kept, unkept } = admittedMembers(schema);
  const sentNothing = (value: unknown) =>
    value === undefined || (Array.isArray(value) && value.length > 0 && value.every((v) => v === undefined));
  const missing = [...kept, ...unkept].filter((path) => sentNothing(at(sent, path, schema)));
  expect(missing, 'members the table’s body does not send').toEqual([]);
  expect(Object.keys(readBack).sort(), 'members the table reads back').toEqual([...kept].sort());
  for (const path of kept) expect(readBack[path], `${path} as read back`).toEqual(at(sent, path, schema));
}

/** One write of a family's table: who sends which body where, and where its kept members are read back. */
export interface KeptWrite {
  user: string;
  method?: string;
  path: string;
  schema: Piece;
  body: Record<string, unknown>;
  headers?: Record<string, string>;
  readBack: (state: DevState) => Record<string, unknown>;
}

/** Sends the write as its user and checks that it was taken and kept what it admits. */
export async function expectWriteKept(server: DevServer, write: KeptWrite): Promise<void> {
  const token = issueTokens(server.state, write.user).accessToken;
  const res = await fetch(new URL(write.path, server.url), {
    method: write.method ?? 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': token, ...write.headers },
    body: JSON.stringify(write.body),
  });
  const answer = (await res.json()) as { error?: unknown };
  expect(res.status, JSON.stringify(answer.error)).toBe(200);
  expectKept(write.schema, write.body, write.readBack(server.state));
}
