/** Configuration files shipped with the module, by their path under the asset folder; each loads when read. */
const packaged: Record<string, () => Promise<string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../../assets/config/android/*/account_config.json', {
      query: '?raw',
      import: 'default',
    }),
  ).map(([path, load]) => [path.replace('../../../assets/', ''), load]),
);

/** The asset file's path for an environment: "config/android/<env>/account_config.json". */
export function configAssetPath(env: string): string {
  return `config/android/${env}/account_config.json`;
}

export async function loadPackagedAsset(path: string): Promise<string> {
  const load = packaged[path];
  if (load === undefined) throw new Error(`asset ${path} is not packaged`);
  return load();
}
