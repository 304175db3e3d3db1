const { callWindowHost } = jest.requireActual('./index');

// A build without the native module: every call fails, and the host never calls.
it('is a host without a handler when the module is not in the build', async () => {
  await expect(callWindowHost.invoke('enterPip')).rejects.toThrow('No host handler');
  expect(() => callWindowHost.setHandler(() => undefined)).not.toThrow();
});
