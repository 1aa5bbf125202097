/*
 * Checks how the repository keeps check-in thumbnails, with a fake remote and a fake thumbnail
 * maker whose calls are counted. The user is a variable read through a function, so a test can
 * switch users on the same repository. Call counts show whether an answer came from what was kept
 * or from a new fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CheckinRemote } from './checkin-remote';
import { CheckinRepositoryImpl } from './checkin-repository-impl';

function setup(photos: Record<string, string> = { '1': '/9j/ONE', '2': '' }) {
  let uid = 'U1';
  const getCheckInImage = vi.fn(async (sId: string) => {
    const photo = photos[sId];
    // An identifier missing from the table stands for a failed fetch, while an empty string stands
    // for a check-in without a photo.
    if (photo === undefined) throw new Error('offline');
    return photo;
  });
  const remote = { getCheckInImage } as unknown as CheckinRemote;
  const makeThumbnail = vi.fn(async (base64: string) => `thumb:${base64}`);
  const repository = new CheckinRepositoryImpl(remote, makeThumbnail, () => uid);
  return { repository, getCheckInImage, makeThumbnail, signInAs: (next: string) => (uid = next) };
}

describe('check-in thumbnails', () => {
  it('are fetched once per user and check-in for the session; a check-in without a photo has none', async () => {
    const { repository, getCheckInImage, makeThumbnail, signInAs } = setup();
    // Both calls start before the first fetch ends, so they can share it only because the promise
    // itself is kept.
    expect(await Promise.all([repository.getCheckinThumbnail('1'), repository.getCheckinThumbnail('1')])).toEqual([
      'thumb:/9j/ONE',
      'thumb:/9j/ONE',
    ]);
    expect(await repository.getCheckinThumbnail('2')).toBe('');
    // One fetch for '1' and one for '2'; the empty photo never reaches the thumbnail maker.
    expect(getCheckInImage).toHaveBeenCalledTimes(2);
    expect(makeThumbnail).toHaveBeenCalledOnce();
    signInAs('U2');
    await repository.getCheckinThumbnail('1');
    // The same check-in under U2 has a different key, so it is fetched again.
    expect(getCheckInImage).toHaveBeenCalledTimes(3);
  });

  it('a failed fetch is tried again next time', async () => {
    const photos: Record<string, string> = {};
    const { repository, getCheckInImage } = setup(photos);
    await expect(repository.getCheckinThumbnail('3')).rejects.toThrow('offline');
    // The fake reads this same object on each call, so the second attempt finds the photo.
    photos['3'] = '/9j/THREE';
    expect(await repository.getCheckinThumbnail('3')).toBe('thumb:/9j/THREE');
    expect(getCheckInImage).toHaveBeenCalledTimes(2);
  });
});
