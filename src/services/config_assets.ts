/** Configuration files shipped with the module, as text, by their path under the asset folder. */
const packaged: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../assets/config/android/*/account_config.json', {
      query: '?raw',
      import: 'default',
      eager: true,
    }),
  ).map(([path, text]) => [path.replace('../../assets/', ''), text]),
);

/** The asset file's path for an environment: "config/android/<env>/account_config.json". */
export function configAssetPath(env: string): string {
  return `config/android/${env}/account_config.json`;
}

export async function loadPackagedAsset(path: string): Promise<string> {
  const text = packaged[path];
  if (text === undefined) throw new Error(`asset ${path} is not packaged`);
  return text;
}
