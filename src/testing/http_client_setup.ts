// The HTTP clients import their library with their first call. Loading a module is real I/O that
// fake timers cannot drive, so it is evaluated here once per test file, and a client's first call
// resolves within the few turns a test waits for it.
import "@/infrastructure/api/main_api_http";
import "@/infrastructure/api/text_json_client";
