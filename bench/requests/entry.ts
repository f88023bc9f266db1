// The app's request service alone, for the browser: the bench starts many requests at once with it.
import { requestService } from '../../src/service/request';

(window as unknown as { benchRequests: (urls: string[]) => Promise<number> }).benchRequests =
  async (urls) => {
    const results = await Promise.all(urls.map((url) => requestService.request('GET', url)));
    return results.filter((result) => result.ok).length;
  };
