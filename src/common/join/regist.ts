/**
 * The join namespace of the shared services. It is empty: the join form keeps its own
 * operations, and no screen loads this module.
 */
export const regist: Readonly<Record<string, never>> = Object.freeze({});
