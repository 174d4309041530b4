// Pictures as [file name, SVG markup]; the assets script rasterises each to PNG.
export const PICTURES: ReadonlyArray<readonly [string, string]> = [];
