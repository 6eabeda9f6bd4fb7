/**
 * Downloads on a device: files under `downloads/` in the app's document directory, one folder
 * per download, played by the video player from the local playlist. The list is written whole
 * to a file beside it and then moved over the old one, so a write cut short leaves the old list.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { DiskFull, isOutOfSpace, type DownloadFiles } from './downloadFilesTypes';

const ROOT = 'downloads';
const LIST = 'downloads.json';

function fileAt(path: string): File {
  return new File(Paths.document, ROOT, ...path.split('/'));
}

export function deviceDownloadFiles(): DownloadFiles {
  const root = () => new Directory(Paths.document, ROOT);
  return {
    async write(path, data) {
      const file = fileAt(path);
      try {
        const folder = file.parentDirectory;
        if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
        file.write(data);
      } catch (error) {
        if (isOutOfSpace(error)) throw new DiskFull(error);
        throw error;
      }
    },
    async removeFolder(folder) {
      const dir = new Directory(Paths.document, ROOT, ...folder.split('/'));
      if (dir.exists) dir.delete();
    },
    async removeAll() {
      const dir = root();
      if (dir.exists) dir.delete();
      const list = new File(Paths.document, LIST);
      if (list.exists) list.delete();
    },
    async readList() {
      const list = new File(Paths.document, LIST);
      return list.exists ? list.text() : null;
    },
    async writeList(text) {
      const part = new File(Paths.document, LIST + '.part');
      try {
        part.write(text);
        part.moveSync(new File(Paths.document, LIST), { overwrite: true });
      } catch (error) {
        if (part.exists) part.delete();
        throw isOutOfSpace(error) ? new DiskFull(error) : error;
      }
    },
    playUrl: (path) => fileAt(path).uri,
    async spaceLeft() {
      const free = Paths.availableDiskSpace;
      return Number.isFinite(free) ? free : null;
    },
  };
}
