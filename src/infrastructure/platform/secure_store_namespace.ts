import type { SecureStoreConfig } from "./secure_store_port";

/**
 * The name under which one secure store configuration keeps its values. A group's name is
 * URI-encoded and closed by ":", so no namespace is a prefix of another (group "a" never lists
 * the keys of group "a:b"), and a group called "default" stays apart from the default store.
 */
export function secureStoreNamespace(config: SecureStoreConfig): string {
  switch (config.kind) {
    case "default":
      return "default:";
    case "deviceOnly":
      return "deviceOnly:";
    case "group":
      return `group:${encodeURIComponent(config.name)}:`;
  }
}
