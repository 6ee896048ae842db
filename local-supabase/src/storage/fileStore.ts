// Object contents on disk. Every object version is its own file, so an upsert never overwrites a
// file the database still points at, and a rolled-back write leaves only a file to delete.
import { randomUUID } from 'node:crypto';
import { createReadStream, mkdtempSync, rmSync, type ReadStream } from 'node:fs';
import { mkdir, realpath, rename, rm, rmdir, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ServerContext } from '../http/types';
import { checkBucketId, checkObjectName } from './objectName';

// Version files carry a `~`, which object names cannot hold, so no object can be named like one.
const VERSION_MARK = '~';

export class FileStore {
  private constructor(private readonly root: string) {}

  static async open(root: string): Promise<FileStore> {
    await mkdir(path.join(root, 'buckets'), { recursive: true });
    await mkdir(path.join(root, 'uploads'), { recursive: true });
    return new FileStore(await realpath(root));
  }

  /** Resolves a version's file and proves it lies inside the bucket's folder. */
  private versionPath(bucketId: string, name: string, version: string): string {
    const bucketDir = this.bucketDir(bucketId);
    if (!/^[0-9a-f-]{36}$/.test(version)) throw new Error(`bad object version ${version}`);
    const file = path.resolve(bucketDir, ...checkObjectName(name).split('/'), `${VERSION_MARK}${version}`);
    if (!file.startsWith(bucketDir + path.sep)) throw new Error(`object path escapes its bucket: ${name}`);
    return file;
  }

  private bucketDir(bucketId: string): string {
    const buckets = path.join(this.root, 'buckets');
    const dir = path.resolve(buckets, checkBucketId(bucketId));
    if (path.dirname(dir) !== buckets) throw new Error(`bucket path escapes the store: ${bucketId}`);
    return dir;
  }

  /** Writes a new version; the file appears whole or not at all. */
  async write(bucketId: string, name: string, version: string, data: Buffer): Promise<void> {
    const file = this.versionPath(bucketId, name, version);
    const staging = path.join(this.root, 'uploads', randomUUID());
    await writeFile(staging, data);
    try {
      await mkdir(path.dirname(file), { recursive: true });
      await rename(staging, file);
    } catch (error) {
      await rm(staging, { force: true });
      throw error;
    }
  }

  read(bucketId: string, name: string, version: string): ReadStream {
    return createReadStream(this.versionPath(bucketId, name, version));
  }

  /** Removes a version and the folders it leaves empty. */
  async remove(bucketId: string, name: string, version: string): Promise<void> {
    const bucketDir = this.bucketDir(bucketId);
    const file = this.versionPath(bucketId, name, version);
    await unlink(file).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'ENOENT') throw error;
    });
    for (let dir = path.dirname(file); dir.startsWith(bucketDir + path.sep); dir = path.dirname(dir)) {
      const emptied = await rmdir(dir).then(
        () => true,
        () => false,
      );
      if (!emptied) break;
    }
  }

  /** Deletes the files of removed rows; a file that is already gone is no failure. */
  async removeVersions(rows: readonly { bucket_id: string; name: string; version: string | null }[]): Promise<void> {
    for (const row of rows) {
      if (row.version) await this.remove(row.bucket_id, row.name, row.version).catch(() => undefined);
    }
  }

  async removeBucket(bucketId: string): Promise<void> {
    await rm(this.bucketDir(bucketId), { recursive: true, force: true });
  }
}

const stores = new WeakMap<ServerContext['db'], Promise<FileStore>>();
const temporaryRoots: string[] = [];

function temporaryRoot(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'local-supabase-storage-'));
  if (temporaryRoots.length === 0) {
    process.once('exit', () => {
      for (const dir of temporaryRoots) rmSync(dir, { recursive: true, force: true });
    });
  }
  temporaryRoots.push(root);
  return root;
}

/** The store of one running server: its data folder, or a temporary one for an in-memory database. */
export function fileStoreFor(ctx: ServerContext): Promise<FileStore> {
  let store = stores.get(ctx.db);
  if (!store) {
    const root = ctx.settings.memory ? temporaryRoot() : path.resolve(ctx.settings.dataDir, 'storage');
    store = FileStore.open(root);
    stores.set(ctx.db, store);
  }
  return store;
}
