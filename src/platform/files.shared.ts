// Paths are plain text ("/…/Documents/media/12.mp3"), never URIs; each part joined onto a
// folder must be a single plain name, so no caller can walk out of the app's folders.
export function joinPath(folder: string, ...names: string[]): string {
  for (const name of names) {
    if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
      throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
    }
  }
  return [folder.replace(/\/+$/, ''), ...names].join('/');
}

export function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

export function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
