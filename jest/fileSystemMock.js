// An in-memory expo-file-system (the File/Directory API): files by path, and a network of addresses
// tests fill (`__network`); an address not in it fails to download, as with no connection.
const files = new Map();
const network = new Map();

const join = (parts) =>
  parts
    .map((p) => (typeof p === 'string' ? p : p.uri))
    .join('/')
    .replace(/\/+/g, '/')
    .replace(/^file:\//, 'file:///');

class Directory {
  constructor(...parts) {
    this.uri = join(parts);
  }
  get exists() {
    return true;
  }
  create() {}
}

class File {
  constructor(...parts) {
    this.uri = join(parts);
  }
  get exists() {
    return files.has(this.uri);
  }
  get size() {
    return files.has(this.uri) ? new TextEncoder().encode(files.get(this.uri)).length : null;
  }
  async text() {
    if (!files.has(this.uri)) throw new Error('missing file');
    return files.get(this.uri);
  }
  write(text) {
    files.set(this.uri, String(text));
  }
  delete() {
    if (!files.delete(this.uri)) throw new Error('missing file');
  }
  static async downloadFileAsync(url, destination) {
    if (!network.has(url)) throw new Error('network request failed');
    files.set(destination.uri, network.get(url));
    return destination;
  }
}

module.exports = {
  File,
  Directory,
  Paths: { document: new Directory('file:///document'), cache: new Directory('file:///cache') },
  __files: files,
  __network: network,
};
