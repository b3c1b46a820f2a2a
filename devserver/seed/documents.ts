import type { DevData } from '../state';

export const documentIds = {
  cleaningGuide: 'k00000000000000000000001',
  trainingVideo: 'v00000000000000000000001',
  folder: 'k00000000000000000000002',
};

const GUIDE_TEXT = 'Cleaning guide\n\n1. Sweep, then mop with warm water.\n2. Dry the floor before opening.\n';

/** The shared-document library and the training courseware that items link to. */
export function seedDocuments(data: DevData, now: number): void {
  const updateAt = new Date(now - 3 * 86400000).toISOString();
  data.collections.knowledgeFiles = [
    {
      _id: documentIds.cleaningGuide,
      name: 'Cleaning guide.txt',
      format: 'txt',
      kind: 'doc',
      length: Buffer.byteLength(GUIDE_TEXT),
      updateAt,
      content: Buffer.from(GUIDE_TEXT).toString('base64'),
    },
    { _id: documentIds.folder, name: 'Opening checklists', type: 'folder', length: 0, updateAt },
  ];
  data.collections.vevuvidoFiles = [{ _id: documentIds.trainingVideo, name: 'Floor care.mp4', url: '/h5/notices' }];
}
