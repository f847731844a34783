// The Node options the game server's process runs with: `npm start` and `npm run serve`, and the server
// processes of the tests and benchmarks. A young generation of 64 MiB a half lets the short-lived objects
// of a busy turn (the messages read, their change events, the frames written) die young instead of being
// copied and promoted, which takes about a sixth off the server's CPU per call under load.
export const SERVER_NODE_OPTIONS: readonly string[] = ['--max-semi-space-size=64'];
