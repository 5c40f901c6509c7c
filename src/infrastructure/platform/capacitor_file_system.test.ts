/*
 * Exercises the file system adapter over an in-memory plugin, from writing and renaming to
 * listing, reading and deleting. The adapter takes paths with a leading slash, while the fake's
 * maps hold them without one, so a path passed on unchanged would miss its entry. Reads can also
 * go through a stubbed fetch that looks into the same map, so bytes written by the plugin calls
 * are the ones served. Recorded calls and an append failure set on demand let the tests check how
 * the work was done and how errors are reported.
 */
import { describe, expect, it } from "vitest";
import { CapacitorFileSystem, type FilesystemCalls } from "./capacitor_file_system";
import { FileSystemNoSpaceError } from "./file_system_port";

const encoder = new TextEncoder();

/** The plugin over a map of files and a set of folders (plugin paths, no leading "/"). */
function memoryPlugin() {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  const calls: string[] = [];
  // Once set, this message fails every later append, so a test can open its writer first and break
  // only the write.
  let failAppend: string | null = null;
  const missing = () => new Error("File does not exist.");
  // `atob` gives one character per byte, so each character code is the byte itself.
  const decode = (data: string) => Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
  const plugin: FilesystemCalls = {
    mkdir: async ({ path, recursive }) => {
      calls.push(`mkdir ${path} ${recursive ?? false}`);
      // An existing folder is an error here even for a recursive call, so asking for the same
      // folder twice tests that the adapter copes with it.
      if (folders.has(path)) throw new Error("Directory exists");
      const names = path.split("/");
      // Adds every ancestor too: "support/a/b" puts "support", "support/a" and "support/a/b" in
      // the set.
      for (let depth = 1; depth <= names.length; depth += 1) folders.add(names.slice(0, depth).join("/"));
    },
    // Only direct children are listed: under "support/a", the entry "support/a/b" stays, but
    // "support/a/b/f" is left out because its remainder "b/f" holds a slash.
    readdir: async ({ path }) => ({
      files: [
        ...[...folders].filter(
          (folder) => folder.startsWith(`${path}/`) && !folder.slice(path.length + 1).includes("/"),
        ),
        ...[...files.keys()].filter(
          (file) => file.startsWith(`${path}/`) && !file.slice(path.length + 1).includes("/"),
        ),
      ].map((entry) => ({
        name: entry.slice(path.length + 1),
        type: folders.has(entry) ? ("directory" as const) : ("file" as const),
        size: files.get(entry)?.length ?? 4096,
        mtime: 0,
        uri: `file:///data/${entry}`,
      })),
    }),
    stat: async ({ path }) => {
      const name = path.split("/").at(-1) ?? "";
      // Folders have a size of 4096 here while the adapter is expected to answer 0, so passing the
      // plugin's number through would fail the test.
      if (folders.has(path)) return { name, type: "directory", size: 4096, mtime: 0, uri: "" };
      const bytes = files.get(path);
      if (!bytes) throw missing();
      return { name, type: "file", size: bytes.length, mtime: 0, uri: "" };
    },
    writeFile: async ({ path, data }) => {
      calls.push(`writeFile ${path}`);
      files.set(path, decode(data as string));
      return { uri: `file:///data/${path}` };
    },
    appendFile: async ({ path, data }) => {
      calls.push(`appendFile ${path}`);
      // Fails after the call is recorded but before any byte is stored, so the file keeps its old
      // content.
      if (failAppend) throw new Error(failAppend);
      const old = files.get(path) ?? new Uint8Array(0);
      const added = decode(data as string);
      // Typed arrays cannot grow, so a new one takes the old bytes at 0 and the added ones right
      // after: 6 and 5 bytes make 11.
      const grown = new Uint8Array(old.length + added.length);
      grown.set(old);
      grown.set(added, old.length);
      files.set(path, grown);
    },
    readFile: async ({ path }) => {
      const bytes = files.get(path);
      if (!bytes) throw missing();
      // Each byte becomes one argument and one character, which suits only the small files of
      // these tests.
      return { data: btoa(String.fromCharCode(...bytes)) };
    },
    rename: async ({ from, to }) => {
      calls.push(`rename ${from} ${to}`);
      const bytes = files.get(from);
      if (!bytes) throw missing();
      files.delete(from);
      // Setting the key replaces a file already at the target, so renaming over it succeeds.
      files.set(to, bytes);
    },
    deleteFile: async ({ path }) => {
      calls.push(`deleteFile ${path}`);
      if (!files.delete(path)) throw missing();
    },
    rmdir: async ({ path, recursive }) => {
      calls.push(`rmdir ${path} ${recursive ?? false}`);
      // The entries are copied into an array first, so deleting during the loop skips none.
      for (const entry of [...files.keys(), ...folders]) {
        // The slash in the prefix spares siblings: removing "support/a" must not touch
        // "support/ab". An entry that is no file falls through to the folders.
        if (entry === path || entry.startsWith(`${path}/`)) files.delete(entry) || folders.delete(entry);
      }
    },
    getUri: async ({ path }) => ({ uri: `file:///data/${path}` }),
  };
  const fetchFile = (async (input: string | URL | Request) => {
    // Stripping the web view prefix leaves the map's key, so a read finds its file only if the
    // adapter converted the plugin's URI first.
    const path = String(input).replace("https://localhost/_capacitor_file_/data/", "");
    const bytes = files.get(path);
    // `slice` copies the bytes, so the response does not share memory with the stored file.
    return bytes ? new Response(bytes.slice()) : new Response(null, { status: 404 });
  }) as typeof fetch;
  const system = new CapacitorFileSystem(plugin, fetchFile, (uri) =>
    uri.replace("file:///", "https://localhost/_capacitor_file_/"),
  );
  return { system, files, folders, calls, failAppendWith: (message: string) => (failAppend = message) };
}

async function collect(chunks: AsyncIterable<Uint8Array>): Promise<string> {
  let text = "";
  // Each chunk gets its own decoder, so a character split between chunks would be garbled; the
  // texts here are plain ASCII.
  for await (const chunk of chunks) text += new TextDecoder().decode(chunk);
  return text;
}

describe("CapacitorFileSystem", () => {
  it("writes in base64 appends, lists, stats, reads through the web view's address and renames over a file", async () => {
    const { system, files, calls } = memoryPlugin();
    await system.ensureDirectory("/support/guest_offline_v2/b");
    // The repeat must pass although the fake plugin rejects an existing folder.
    await system.ensureDirectory("/support/guest_offline_v2/b");
    const writer = await system.openWrite("/support/guest_offline_v2/b/x.part");
    await writer.write(encoder.encode("hello "));
    await writer.write(encoder.encode("world"));
    await writer.flush();
    await writer.close();
    // Puts a file at the target, so the rename has something to replace; "old" must be gone
    // afterwards.
    await system.writeFile("/support/guest_offline_v2/b/x.jpg", encoder.encode("old"));
    await system.rename("/support/guest_offline_v2/b/x.part", "/support/guest_offline_v2/b/x.jpg");

    expect(new TextDecoder().decode(files.get("support/guest_offline_v2/b/x.jpg"))).toBe("hello world");
    // Two writes make two appends; flushing and closing add none.
    expect(calls.filter((call) => call.startsWith("appendFile"))).toHaveLength(2);
    // The ".part" name has left the listing, and 11 is the length of "hello world".
    expect(await system.list("/support/guest_offline_v2/b")).toEqual([
      { name: "x.jpg", kind: "file", size: 11 },
    ]);
    expect(await system.stat("/support/guest_offline_v2/b/x.jpg")).toEqual({ kind: "file", size: 11 });
    expect(await system.stat("/support/guest_offline_v2/b")).toEqual({ kind: "directory", size: 0 });
    expect(await system.stat("/support/guest_offline_v2/b/none")).toBeNull();
    expect(await collect(await system.readChunks("/support/guest_offline_v2/b/x.jpg"))).toBe("hello world");
    expect(new TextDecoder().decode(await system.readHead("/support/guest_offline_v2/b/x.jpg", 5))).toBe(
      "hello",
    );
    expect(await system.displayAddress("/support/guest_offline_v2/b/x.jpg")).toBe(
      "https://localhost/_capacitor_file_/data/support/guest_offline_v2/b/x.jpg",
    );
  });

  it("deletes files and trees, a missing one being no error", async () => {
    const { system, files, folders } = memoryPlugin();
    await system.ensureDirectory("/support/a/b");
    await system.writeFile("/support/a/b/f", encoder.encode("1"));
    // The fake throws for a missing file, so the adapter has to absorb that error.
    await system.deleteFile("/support/a/missing");
    await system.deleteRecursively("/support/a");
    await system.deleteRecursively("/support/a");
    expect(files.size).toBe(0);
    // The parent created along the way stays; only the named folder and what lies below it go.
    expect([...folders]).toEqual(["support"]);
  });

  it.each(["ENOSPC (No space left on device)", "write failed: No space left on device"])(
    "reports %j as a full device",
    async (message) => {
      const { system, failAppendWith } = memoryPlugin();
      await system.ensureDirectory("/support");
      const writer = await system.openWrite("/support/x.part");
      // Set after the writer is opened, so the failure hits the write under test and not the
      // opening.
      failAppendWith(message);
      await expect(writer.write(encoder.encode("x"))).rejects.toBeInstanceOf(FileSystemNoSpaceError);
    },
  );

  it("passes other failures on as they are", async () => {
    const { system, failAppendWith } = memoryPlugin();
    await system.ensureDirectory("/support");
    const writer = await system.openWrite("/support/x.part");
    failAppendWith("I/O error");
    await expect(writer.write(encoder.encode("x"))).rejects.toThrow("I/O error");
    // The stub answers 404, and the call itself rejects, before any chunk is asked for.
    await expect(system.readChunks("/support/none")).rejects.toThrow(/could not read/);
  });
});
