// This test passes its assertion but leaves a rejection nobody handles; the run must fail.
it('leaves a rejected promise unhandled', async () => {
  void Promise.reject(new Error('nobody handles this'));
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(true).toBe(true);
});
