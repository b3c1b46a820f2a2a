/*
 * Fills the demo library with a small tree of folders and files, and adds a courseware row and a
 * user who may not read shared files. Rows nest through their parent id, and a row without one
 * sits at the top level. Files carry their bytes as base64 inside the row, some of them built here
 * as minimal PDFs. The library, read and courseware lists are replaced outright, while the user is
 * appended to whatever users exist.
 */
import type { DevData, LibraryFile } from '../collections';
import { clipPoster, shortClip, wavTone } from './media';
import { ids } from './base';
import { DEMO_TENANT, demoPassword } from './settings';

export const documentIds = {
  cleaningGuide: 'k00000000000000000000001',
  trainingVideo: 'v00000000000000000000001',
  folder: 'k00000000000000000000002',
  /** Root → "Brand manuals" → "Visual standards" → "Seasonal": the shared tree, three folders deep. */
  brandManuals: 'k00000000000000000000010',
  foodSafety: 'k00000000000000000000011',
  visualStandards: 'k00000000000000000000020',
  windowDisplay: 'k00000000000000000000021',
  seasonal: 'k00000000000000000000030',
  winterLayout: 'k00000000000000000000031',
  /** Shared with the supervisor alone. */
  supervisorNotes: 'k00000000000000000000040',
};

/** A demo user of the tenant who may not read shared files. */
export const NO_SHARED_FILES_USER = { _id: 'u00000000000000000000090', id: 'noshare' };

const GUIDE_TEXT = 'Cleaning guide\n\n1. Sweep, then mop with warm water.\n2. Dry the floor before opening.\n';

/** A one-page PDF whose page reads the given line. */
function pdfOf(line: string): string {
  // Parentheses and backslashes would end or escape the PDF string literal, so they are dropped
  // from the line.
  const stream = `BT /F1 18 Tf 40 760 Td (${line.replace(/[()\\]/g, '')}) Tj ET`;
  // An object's number is its index plus one, and references such as "4 0 R" rely on this order.
  // Length counts characters, which equals bytes only while the line is plain ASCII.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The header is 9 characters long, so object 1 starts at 9.
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding and the space before the newline:
  // offset 9 becomes "0000000009 00000 n ".
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return body;
}

function file(
  _id: string,
  name: string,
  kind: string,
  text: string | Buffer,
  updateAt: string,
  parent?: string,
): LibraryFile {
  // "Food safety.pdf" gives "pdf"; a name without a dot would give the whole name, as lastIndexOf
  // returns -1.
  const format = name.slice(name.lastIndexOf('.') + 1);
  // The length is that of the raw bytes, not of the base64 text: "menu" has length 4 though its
  // content takes 8 characters.
  return {
    _id,
    name,
    format,
    kind,
    isFolder: false,
    parent,
    originalKey: `knowledge/${_id}.${format}`,
    length: Buffer.byteLength(text),
    updateAt,
    content: Buffer.from(text).toString('base64'),
  };
}

function folder(_id: string, name: string, updateAt: string, parent?: string): LibraryFile {
  return { _id, name, type: 'folder', isFolder: true, parent, length: 0, updateAt };
}

/** The shared-document library and the training courseware that items link to. */
export function seedDocuments(data: DevData, now: number): void {
  const updateAt = new Date(now - 3 * 86400000).toISOString();
  const d = documentIds;
  // The cleaning guide is written out by hand and, unlike the files made by file(), has no
  // originalKey.
  data.collections.knowledgeFiles = [
    {
      _id: d.cleaningGuide,
      name: 'Cleaning guide.txt',
      format: 'txt',
      kind: 'doc',
      isFolder: false,
      length: Buffer.byteLength(GUIDE_TEXT),
      updateAt,
      content: Buffer.from(GUIDE_TEXT).toString('base64'),
    },
    folder(d.folder, 'Opening checklists', updateAt),
    folder(d.brandManuals, 'Brand manuals', updateAt),
    file(
      d.foodSafety,
      'Food safety.pdf',
      'doc',
      pdfOf('Food safety: keep cold food below 5 C.'),
      updateAt,
      d.brandManuals,
    ),
    file('k00000000000000000000012', 'Menu 2026.xlsx', 'excel', 'menu', updateAt, d.brandManuals),
    folder(d.visualStandards, 'Visual standards', updateAt, d.brandManuals),
    file(d.windowDisplay, 'Window display.png', 'image', clipPoster(), updateAt, d.visualStandards),
    file('k00000000000000000000022', 'Greeting video.mp4', 'video', shortClip(), updateAt, d.visualStandards),
    file('k00000000000000000000023', 'Training audio.wav', 'audio', wavTone(2, 520), updateAt, d.visualStandards),
    file('k00000000000000000000024', 'Service scripts.docx', 'word', 'docx', updateAt, d.visualStandards),
    file('k00000000000000000000025', 'Price tags.pptx', 'ppt', 'pptx', updateAt, d.visualStandards),
    folder(d.seasonal, 'Seasonal', updateAt, d.visualStandards),
    file(d.winterLayout, 'Winter layout.pdf', 'doc', pdfOf('Winter layout'), updateAt, d.seasonal),
    {
      ...file(d.supervisorNotes, 'Supervisor notes.pdf', 'doc', pdfOf('Notes'), updateAt),
      sharedWith: [ids.supervisor],
    },
  ];
  data.collections.shareFileReads = [];
  data.collections.vevuvidoFiles = [{ _id: d.trainingVideo, name: 'Floor care.mp4', url: '/h5/notices' }];
  (data.collections.users ??= []).push({
    ...NO_SHARED_FILES_USER,
    name: 'Nico Noshare',
    code: DEMO_TENANT,
    password: demoPassword(),
    roles: ['inspector'],
    sharedFiles: false,
  });
}
