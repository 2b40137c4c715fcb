// The signed-in tree's load: one load for every caller, and a failed one (a dropped connection)
// does not stay failed for the sign-in that comes after it.
import { loadSignedInTree, signedInTreeLoaded } from './signedInTree';

let mockOffline = true;
jest.mock('./signedInChunk', () => {
  if (mockOffline) throw new Error('offline');
  return { HomeStackNavigator: () => null };
});

it('hands every caller the same load, and tries again after a failed one', async () => {
  expect(signedInTreeLoaded()).toBeUndefined();
  const first = loadSignedInTree();
  expect(loadSignedInTree()).toBe(first);
  await expect(first).rejects.toThrow('offline');

  mockOffline = false;
  const second = loadSignedInTree();
  expect(second).not.toBe(first);
  await expect(second).resolves.toHaveProperty('HomeStackNavigator');
  expect(signedInTreeLoaded()).toBe(second);
});
