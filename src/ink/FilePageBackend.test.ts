import { File, Paths } from 'expo-file-system';

import { documentFolder } from './FilePageBackend';

describe('documentFolder', () => {
  it('a write the file system refuses (a full disk) fails and leaves the file as it was', async () => {
    const folder = documentFolder('pages-full');
    await folder.write('page.json', 'first');
    const full = jest
      .spyOn(File.prototype, 'write')
      .mockRejectedValueOnce(new Error('No space left on device'));
    await expect(folder.write('page.json', 'second')).rejects.toThrow('No space left on device');
    full.mockRestore();
    expect(await folder.read('page.json')).toBe('first');
    expect(await folder.names()).toEqual(['page.json']);
    expect(new File(Paths.document, 'pages-full', 'page.json.partial').exists).toBe(false);
  });
});
