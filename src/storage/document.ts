import { listDocument, type DocumentLayout, type StoredRecord } from './layout';

/**
 * What the record store reads and writes: a document's descriptor, or a reading derived from one.
 * `layout` judges the stored document before a write replaces it and gives the write what to
 * build on (`S`: for a list, every element as stored, so nothing is dropped); `read` is the
 * tolerant reading (`T`), given undefined when nothing is stored.
 */
export type StoredDocument<S, T> = {
  readonly key: string;
  readonly layout: DocumentLayout<S>;
  readonly read: (document: unknown) => T;
};

/** What the document's writes build on. */
export type StoredShape<D> = D extends StoredDocument<infer S, unknown> ? S : never;
/** What the document's readers are given. */
export type DocumentValue<D> = D extends StoredDocument<unknown, infer T> ? T : never;

/** Tells a list's record from anything else stored in the list; the writer's type comes from it. */
export type ItemCheck<Item> = (value: unknown) => value is Item;

/** A list document whose records are `Item`s: the one kind `append` takes. */
export type ListDocument<Item, T> = StoredDocument<unknown[], T> & {
  readonly item: ItemCheck<Item>;
};

// --- what a backup does with each document --------------------------------------------------

/** A list of records: a restore joins the file's records to the device's by id. */
export type ListBackup = {
  readonly kind: 'list';
  /** What the backup preview calls the whole list ("self-check results"). */
  readonly label: string;
  /** One record and many, as a restore counts them ("result", "results"). */
  readonly one: string;
  readonly many: string;
  /** The longest text any member of one record may hold; a longer one leaves the record out. */
  readonly maxText: number;
  /** The members that say when a record was made, for "stored since the last backup". */
  readonly stamps: readonly string[];
  /**
   * True when every number of the record is one the app itself could have written (a session
   * of at most 600 minutes, a score within its scale); a record it refuses is left out of a
   * restore and counted. The list's owner knows the bounds; a list without numbers names none.
   */
  readonly bounded?: (record: StoredRecord) => boolean;
  /**
   * The members that name a stored page by its id: a record a restore brings that names a file
   * page kept beside a device page of the same id is pointed at the page it came with.
   */
  readonly pageIds?: readonly string[];
};

/**
 * The points account: a restore joins the file's credits (never its totals) to the device's
 * history, and the account rebuilds its totals from the credits joined or taken out.
 */
export type AccountBackup<S> = {
  readonly kind: 'account';
  readonly label: string;
  /**
   * A credit a file may bring, as it is carried (its id as text); undefined when it does not fit
   * or is out of bounds, and it is then counted as one `one` left out.
   */
  credit(value: unknown): StoredRecord | undefined;
  readonly one: string;
  /** The longest text a credit may hold. */
  readonly maxText: number;
  /** The members of a credit that say when it was made. */
  readonly stamps: readonly string[];
  /** The most points the app can award in one local day; a restore brings no day above it. */
  readonly perDay: number;
  /** The credits of a stored account, as stored. */
  history(account: S): readonly unknown[];
  /** What one credit as stored is worth (0 when it names no amount). */
  amountOf(credit: unknown): number;
  /**
   * The account holding `history`, its totals moved by `change` from those of `account` (from
   * none, with no usable account); undefined when a total would fall below zero.
   */
  rebuilt(account: S | undefined, history: readonly unknown[], change: number): S | undefined;
};

/**
 * The person's profile: a restore takes the file's members that fit over the device's, when the
 * file's profile is the newer one.
 */
export type ProfileBackup = {
  readonly kind: 'profile';
  readonly label: string;
  /** How each member a file may bring is checked; members not named are not taken. */
  readonly fields: Readonly<Record<string, (value: unknown) => boolean>>;
  /** The member naming the picture, which a backup carries beside the document as image data. */
  readonly picture: string;
  /** The members that say when the profile was changed, newest first. */
  readonly stamps: readonly string[];
};

/** The settings: offered apart from the records, and only the members named carried over. */
export type SettingsBackup = {
  readonly kind: 'settings';
  readonly label: string;
  /** The settings that are the person's own, which a restore carries to another device. */
  readonly carried: readonly string[];
};

/** A document of this device only (a paired pen, unfinished answers): never restored. */
export type DeviceOnly = { readonly kind: 'device'; readonly label: string };

export type BackupRule =
  ListBackup | AccountBackup<unknown> | ProfileBackup | SettingsBackup | DeviceOnly;

// --- descriptors ---------------------------------------------------------------------------

/** What a backup may do with a list. */
export type ListRule = ListBackup | DeviceOnly;
/** What a backup may do with a record of a document of type `S`. */
export type RecordRule<S> = AccountBackup<S> | ProfileBackup | SettingsBackup | DeviceOnly;

/** A stored list, declared once by the module that owns it. */
export type ListDescriptor<K extends string, Item, T, B extends ListRule = ListRule> = ListDocument<
  Item,
  T
> & {
  readonly key: K;
  readonly shape: 'list';
  readonly backup: B;
};

/** A stored record (one JSON object), declared once by the module that owns it. */
export type RecordDescriptor<
  K extends string,
  S,
  T,
  B extends RecordRule<S> = RecordRule<S>,
> = StoredDocument<S, T> & {
  readonly key: K;
  readonly shape: 'record';
  readonly backup: B;
};

/** Any descriptor, as the registry holds them. */
export type Descriptor =
  | ListDescriptor<string, unknown, unknown>
  // The account rule's methods are declared as methods, so an account of any type fits here.
  | RecordDescriptor<string, unknown, unknown>;

const declared: Descriptor[] = [];

/** Every descriptor made so far in this process, in the order their modules were loaded. */
export function declaredDocuments(): readonly Descriptor[] {
  return declared;
}

/**
 * Declares a list document: its key, how its records are told apart (`item`, whose type is
 * what `append` takes), its tolerant reading (by default the records `item` lets through, in
 * stored order; anything but a list reads as none) and what a backup does with it. Writes keep
 * every stored element, even one no reader can use.
 */
export function defineList<const K extends string, Item, B extends ListRule, T = Item[]>(spec: {
  readonly key: K;
  readonly item: ItemCheck<Item>;
  readonly read?: (document: unknown) => T;
  readonly backup: B;
}): ListDescriptor<K, Item, T, B> {
  const { item } = spec;
  const read =
    spec.read ??
    ((document: unknown) => (Array.isArray(document) ? document.filter(item) : []) as T);
  const descriptor: ListDescriptor<K, Item, T, B> = {
    key: spec.key,
    shape: 'list',
    layout: listDocument,
    item,
    read,
    backup: spec.backup,
  };
  declared.push(descriptor as Descriptor);
  return descriptor;
}

/**
 * Declares a document of one record: its key, its layout (what a write builds on, and whether
 * the stored record fits), its tolerant reading and what a backup does with it.
 */
export function defineRecord<const K extends string, S, T, B extends RecordRule<S>>(spec: {
  readonly key: K;
  readonly layout: DocumentLayout<S>;
  readonly read: (document: unknown) => T;
  readonly backup: B;
}): RecordDescriptor<K, S, T, B> {
  const descriptor: RecordDescriptor<K, S, T, B> = { ...spec, shape: 'record' };
  declared.push(descriptor);
  return descriptor;
}

/**
 * The same stored document read another way (Home's reminder wants one time, the edit form the
 * members that did not fit). It is no second descriptor: the registry never holds it, and its
 * key and layout are the descriptor's, so a write through it is the descriptor's write.
 */
export function readingOf<S, T>(
  document: StoredDocument<S, unknown>,
  read: (document: unknown) => T,
): StoredDocument<S, T> {
  return { key: document.key, layout: document.layout, read };
}

/** The document exactly as decoded (undefined when nothing is stored), for readers that judge it. */
export function asStored<S>(document: StoredDocument<S, unknown>): StoredDocument<S, unknown> {
  return readingOf(document, (stored) => stored);
}

// --- the registry --------------------------------------------------------------------------

/** Every stored document, each under a name, each key once. */
export type Registry<
  E extends Readonly<Record<string, Descriptor>> = Readonly<Record<string, Descriptor>>,
> = {
  readonly entries: E;
  /** The descriptors in declaration order. */
  readonly all: readonly Descriptor[];
  /** Each name's key. */
  readonly keys: { readonly [N in keyof E]: E[N]['key'] };
  /** The descriptor of the key, if one is registered. */
  byKey(key: string): Descriptor | undefined;
};

/** Raised when two descriptors name one key: every key has one owner. */
export class SecondDescriptorError extends Error {
  constructor(readonly key: string) {
    super(`Two descriptors name the key ${key}; a key has one descriptor, read others through it`);
    this.name = 'SecondDescriptorError';
  }
}

/** Collects the descriptors; throws `SecondDescriptorError` when two of them name one key. */
export function registryOf<E extends Readonly<Record<string, Descriptor>>>(
  entries: E,
): Registry<E> {
  const byKey = new Map<string, Descriptor>();
  for (const descriptor of Object.values(entries)) {
    if (byKey.has(descriptor.key)) throw new SecondDescriptorError(descriptor.key);
    byKey.set(descriptor.key, descriptor);
  }
  const keys = Object.fromEntries(
    Object.entries(entries).map(([name, descriptor]) => [name, descriptor.key]),
  ) as Registry<E>['keys'];
  return {
    entries,
    all: [...byKey.values()],
    keys,
    byKey: (key) => byKey.get(key),
  };
}
