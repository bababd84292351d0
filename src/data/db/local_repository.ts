/** The common base of the stores that keep entity trees of type `T`; it has no state of its own. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export abstract class LocalRepository<T> {}
