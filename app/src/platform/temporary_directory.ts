import { Directory, Filesystem } from '@capacitor/filesystem';

/** The platform's cache directory, as a URI or path. */
export async function capacitorTemporaryDirectory(): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
  return uri;
}
