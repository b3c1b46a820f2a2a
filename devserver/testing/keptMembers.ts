import { expect } from 'vitest';
import { membersOf, unkeptMembers, type Piece } from '../../core/schemas/fields';
import { issueTokens } from '../auth';
import type { DevServer } from '../server';
import type { DevState } from '../state';

/*
 * What a write takes and what it keeps: every member its body schema admits is either read back
 * after the write or marked in the schema as sent but not kept. A family's table test names, per
 * route, a body that sends every member and where each kept one is read back.
 */

/** The members a body schema admits, as paths ("data.comment"): objects opened, lists and maps whole. */
export function admittedMembers(schema: Piece, prefix = ''): { kept: string[]; unkept: string[] } {
  const marked = unkeptMembers(schema);
  const found = { kept: [] as string[], unkept: [] as string[] };
  for (const [name, member] of Object.entries(membersOf(schema))) {
    const path = `${prefix}${name}`;
    if (name in marked) found.unkept.push(path);
    else if (Object.keys(membersOf(member as Piece)).length > 0) {
      const inner = admittedMembers(member as Piece, `${path}.`);
      found.kept.push(...inner.kept);
      found.unkept.push(...inner.unkept);
    } else found.kept.push(path);
  }
  return found;
}

/** The value at a path of `admittedMembers` in a body. */
function at(body: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((value, name) => (value as Record<string, unknown> | undefined)?.[name], body);
}

/**
 * Checks one write of a family's table: the body sent every member the schema admits, and each
 * one not marked unkept reads back (`readBack` by path, from what the write left) as it was sent.
 */
export function expectKept(schema: Piece, sent: unknown, readBack: Record<string, unknown>): void {
  const { kept, unkept } = admittedMembers(schema);
  const missing = [...kept, ...unkept].filter((path) => at(sent, path) === undefined);
  expect(missing, 'members the table’s body does not send').toEqual([]);
  expect(Object.keys(readBack).sort(), 'members the table reads back').toEqual([...kept].sort());
  for (const path of kept) expect(readBack[path], `${path} as read back`).toEqual(at(sent, path));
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
