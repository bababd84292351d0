import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '#/platform/base64';
import { platformCall, PlatformError } from '#/platform/platform_error';
import type { FileSystemPort } from './port';

/** The "file:" address of a device path, each segment percent-encoded. */
export function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The device path of a "file:" address (a path is taken as it is), without a trailing "/". */
export function devicePath(address: string): string {
  const path = address.startsWith('file://') ? decodeURIComponent(address.slice('file://'.length)) : address;
  return path.replace(/\/+$/, '');
}

/** The file at a device path, read through the web view's file address. */
export async function readDeviceFile(path: string): Promise<Blob> {
  try {
    const response = await fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`The file cannot be read (status ${response.status})`);
    return await response.blob();
  } catch (error) {
    throw PlatformError.from(error);
  }
}

/** The app's private data and cache directories through the native file system plugin. */
export class NativeFileSystem implements FileSystemPort {
  documentsDirectory(): Promise<string> {
    return this.directory(Directory.Data);
  }

  temporaryDirectory(): Promise<string> {
    return this.directory(Directory.Cache);
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path: fileUri(path) })).type === 'file';
    } catch {
      return false;
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Base64 data without an encoding is written as binary.
    await platformCall(() =>
      Filesystem.writeFile({ path: fileUri(path), data: bytesToBase64(bytes), recursive: true }),
    );
  }

  readFile(path: string): Promise<Blob> {
    return readDeviceFile(path);
  }

  private async directory(directory: Directory): Promise<string> {
    const { uri } = await platformCall(() => Filesystem.getUri({ directory, path: '' }));
    return devicePath(uri);
  }
}
