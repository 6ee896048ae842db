/*
 * Exercises the draft module across simulated reloads. Tests load separate instances of it, whose
 * in-memory stores start empty, while an object outside them carries the saved text from one
 * instance to the next. The real codec runs in between, fed by an image IO that makes up bytes
 * from a photo's address and notes each read. Saves wait on a timer, so a test awaits the flush
 * before it looks at the saved text or loads the next instance.
 */
import type { ImageFile } from '../types/imageFile';

// The device copy lives in one memory slot shared by every fresh load of the module, as the
// encrypted store outlives a reloaded page.
const vault: { text: string | null } = { text: null };
jest.mock('./registrationDraftVault', () => ({
  readDraftText: async () => vault.text,
  writeDraftText: async (text: string) => {
    vault.text = text;
  },
  removeDraftText: async () => {
    vault.text = null;
  },
}));
/**
 * Addresses whose bytes were asked for, in order. The list is shared by the module instances, so a
 * read made after a reload would show up as well.
 */
const mockReads: string[] = [];
jest.mock('./registrationDraftImages', () => ({
  draftImageIO: {
    readBase64: async (file: { uri: string }) => {
      mockReads.push(file.uri);
      // The bytes are derived from the address, so a test can work out the exact Base64 it expects
      // back.
      return Buffer.from(`bytes of ${file.uri}`).toString('base64');
    },
    makeImage: async (stored: { name: string; mime: string; size: number; base64: string }) => ({
      uri: `data:${stored.mime};base64,${stored.base64}`,
      name: stored.name,
      size: stored.size,
      mime: stored.mime,
    }),
  },
}));

type DraftModule = typeof import('./registrationDraft');

/**
 * A separate module registry gives new stores, a new restore state and an empty Base64 cache. The
 * callback runs synchronously, so the variable is set by the time it is returned.
 */
function freshModule(): DraftModule {
  let loaded: DraftModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<DraftModule>('./registrationDraft');
  });
  return loaded!;
}

const photo = (name: string): ImageFile => ({ uri: `blob:page/${name}`, name, size: 1200, mime: 'image/webp' });

beforeEach(() => {
  vault.text = null;
  // Emptied in place, because the mocked reader holds on to this same array.
  mockReads.length = 0;
});

describe('registration draft on the device', () => {
  it('comes back after a reload with the payload in its key order, the page states and the photos as data', async () => {
    const before = freshModule();
    before.replaceRegistrationDraft({ full_name: 'منى', password: 'sec ret', national_id_front: photo('front.webp') });
    before.saveFunnelPageDraft('add-real-estate', { fields: { price: '3,500,000' }, photos: [photo('p1.webp')] });
    await before.flushRegistrationDraft();
    expect(vault.text).not.toBeNull();
    // The made-up bytes do mention the address, but only in Base64, so a literal "blob:" could
    // come only from a stored uri.
    expect(vault.text).not.toContain('blob:');

    const after = freshModule();
    // Loading the module alone reads nothing; the copy comes back only through the restore.
    expect(after.getRegistrationDraft()).toEqual({});
    await after.restoreRegistrationDraft();
    const payload = after.getRegistrationDraft();
    // toEqual on objects ignores key order, so the keys are compared as a list.
    expect(Object.keys(payload)).toEqual(['full_name', 'password', 'national_id_front']);
    expect(payload.password).toBe('sec ret');
    expect(payload.national_id_front).toEqual({
      uri: `data:image/webp;base64,${Buffer.from('bytes of blob:page/front.webp').toString('base64')}`,
      name: 'front.webp',
      size: 1200,
      mime: 'image/webp',
    });
    const page = after.getFunnelPageDraft<{ fields: { price: string }; photos: ImageFile[] }>('add-real-estate');
    expect(page?.fields.price).toBe('3,500,000');
    expect(page?.photos[0].uri).toMatch(/^data:image\/webp;base64,/);
    expect(after.wasRegistrationDraftRestored()).toBe(true);
  });

  it("reads a photo's bytes once however often the draft is written, and never a restored one", async () => {
    const draft = freshModule();
    const front = photo('front.webp');
    draft.updateRegistrationDraft({ national_id_front: front, full_name: 'م' });
    await draft.flushRegistrationDraft();
    draft.updateRegistrationDraft({ full_name: 'منى' });
    await draft.flushRegistrationDraft();
    // The cache goes by object identity: the second update spreads the payload and keeps the same
    // photo object, so two writes make one read.
    expect(mockReads).toEqual(['blob:page/front.webp']);

    const after = freshModule();
    await after.restoreRegistrationDraft();
    after.updateRegistrationDraft({ full_name: 'منى عادل' });
    await after.flushRegistrationDraft();
    // Restoring enters the rebuilt photo in the cache with its stored Base64; otherwise its data:
    // address would be listed here too.
    expect(mockReads).toEqual(['blob:page/front.webp']);
  });

  it('is removed from the device when the draft is cleared, and a later reload starts empty', async () => {
    const before = freshModule();
    before.updateRegistrationDraft({ phone_primary: '01011111111' });
    await before.flushRegistrationDraft();
    before.clearRegistrationDraft();
    // Clearing has already cancelled the timer, so this flush only waits for the queued removal.
    await before.flushRegistrationDraft();
    expect(vault.text).toBeNull();

    const after = freshModule();
    await after.restoreRegistrationDraft();
    expect(after.getRegistrationDraft()).toEqual({});
    expect(after.wasRegistrationDraftRestored()).toBe(false);
  });

  it('never lets an older copy overwrite a funnel already begun in this visit', async () => {
    vault.text = JSON.stringify({ payload: { full_name: 'قديم' }, pages: {} });
    const draft = freshModule();
    draft.updateRegistrationDraft({ full_name: 'جديد' });
    // The update above made the draft non-empty, so the restore leaves the stored text undecoded.
    await draft.restoreRegistrationDraft();
    expect(draft.getRegistrationDraft()).toEqual({ full_name: 'جديد' });
  });

  it('drops a copy it cannot read and starts afresh', async () => {
    vault.text = 'not json';
    const draft = freshModule();
    await draft.restoreRegistrationDraft();
    await draft.flushRegistrationDraft();
    expect(draft.getRegistrationDraft()).toEqual({});
    // JSON.parse throws inside the restore, whose catch queues the removal and waits for it.
    expect(vault.text).toBeNull();
  });
});
