import { File, Paths } from 'expo-file-system';

import { fileUndoSlot } from './platformUndoSlot';

describe('fileUndoSlot', () => {
  it('keeps one text in the document folder until it is cleared', async () => {
    const slot = fileUndoSlot('undo-test.json');
    expect(await slot.load()).toBeUndefined();
    await slot.save('first');
    await slot.save('second');
    expect(await slot.load()).toBe('second');
    // A new slot over the same file: the copy outlives the app being closed.
    expect(await fileUndoSlot('undo-test.json').load()).toBe('second');
    await slot.clear();
    expect(await slot.load()).toBeUndefined();
    expect(new File(Paths.document, 'undo-test.json.partial').exists).toBe(false);
  });
});
