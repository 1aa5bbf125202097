// Bundled URLs of the files under assets/, keyed by the catalogue path ("assets/svg/eye.svg").
const bundled: Record<string, string> = {};

const found = {
  ...import.meta.glob<string>('./images/*.png', { eager: true, query: '?url', import: 'default' }),
  ...import.meta.glob<string>('./svg/*.svg', { eager: true, query: '?url', import: 'default' }),
};
for (const [key, url] of Object.entries(found)) {
  bundled[`assets/${key.slice(2)}`] = url;
}

/** The URL the browser loads for a catalogue path, or undefined when no such asset is bundled. */
export function assetUrl(path: string): string | undefined {
  return bundled[path];
}
