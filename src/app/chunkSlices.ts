/** Phones run one bundle: there is no chunk to load. */
export function runLazyChunksInSlices(_global?: Record<string, unknown>): void {}
