/** Phones run one bundle: there is no chunk to load. */
export function loadSharedChunksWithLazyOnes(_global?: Record<string, unknown>): void {}
