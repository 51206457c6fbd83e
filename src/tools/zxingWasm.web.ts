// The web camera scanner decodes with zxing's wasm, which it would fetch from
// a public CDN on every page load; this points it at the copy bundled with
// the app, so scanning also works offline. The scanner's decoder (the
// barcode-detector package under expo-camera) carries its own copy of zxing's
// loader, so its overrides are the ones to set; the wasm file is zxing-wasm's
// of the same version.
import { setZXingModuleOverrides } from 'barcode-detector';
import { Asset } from 'expo-asset';

const wasmModule = require('zxing-wasm/reader/zxing_reader.wasm');

let done = false;

export function prepareBundledDecoder(): void {
  if (done) return;
  done = true;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? Asset.fromModule(wasmModule).uri : prefix + path,
  });
}
