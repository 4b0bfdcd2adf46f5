// Runs before every unit test file.

// Debug traces (the tag bridge's, in debug builds) are not test output; a trace from a simulated
// plugin timer that fires as a file ends would otherwise race the test worker's shutdown. Tests
// that check what is traced spy on it themselves.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);
