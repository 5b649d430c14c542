import type { DocumentLayout } from './layout';
import type { StorageKey } from './keys';

/**
 * One stored document as its owning module describes it, handed to the record store in place
 * of a bare key. `layout` judges the stored document before a write replaces it and gives the
 * write what to build on (`S`: for a list, every element as stored, so nothing is dropped);
 * `read` is the tolerant reading screens draw from (`T`), given undefined when nothing is stored.
 */
export type StoredDocument<S, T> = {
  readonly key: StorageKey;
  readonly layout: DocumentLayout<S>;
  readonly read: (document: unknown) => T;
};

/** What the document's writes build on. */
export type StoredShape<D> = D extends StoredDocument<infer S, unknown> ? S : never;
/** What the document's readers are given. */
export type DocumentValue<D> = D extends StoredDocument<unknown, infer T> ? T : never;

/** Declares a document; every key in the registry is declared by exactly one module. */
export function defineDocument<S, T>(document: StoredDocument<S, T>): StoredDocument<S, T> {
  return document;
}
