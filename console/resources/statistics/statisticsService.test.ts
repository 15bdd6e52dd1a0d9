import { afterEach, describe, expect, it, vi } from 'vitest';
import { statisticsService } from './statisticsService.ts';

let answer: unknown;
const urls: string[] = [];

function stub() {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      urls.push(`${init.method} ${new URL(url).pathname}${new URL(url).search}`);
      if (answer === 'network') throw new TypeError('Failed to fetch');
      return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer));
    }),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  urls.length = 0;
});

describe('statistics service', () => {
  it('resolves the list, an empty one too, and rejects with the error otherwise', async () => {
    stub();
    answer = { status: 1, data: [] };
    await expect(statisticsService.fetchStatistics()).resolves.toEqual([]);
    answer = { status: 1, data: null };
    await expect(statisticsService.fetchStatistics()).rejects.toBeUndefined();
    answer = { status: false, data: null, error: { key: 'ACCESS_DENIED' } };
    await expect(statisticsService.fetchStatistics()).rejects.toEqual({ key: 'ACCESS_DENIED' });
    answer = 'not json';
    await expect(statisticsService.fetchStatistics()).rejects.toThrow(/JSON/);
  });

  it('deletes with each id encoded and joined by commas, done on a true status without data', async () => {
    stub();
    answer = { status: true, data: null };
    await expect(statisticsService.deleteStatisticsByIds([7, 'a,b', 'x y&z'])).resolves.toBeNull();
    expect(urls).toEqual(['DELETE /api/statistics?ids=7,a%2Cb,x%20y%26z']);
    answer = { status: false, error: { message: 'no' } };
    await expect(statisticsService.deleteStatisticsByIds([1])).rejects.toEqual({ message: 'no' });
  });
});
