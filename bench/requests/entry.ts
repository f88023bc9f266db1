// The app's request service alone, for the browser: the bench starts many requests at once with it.
import { Services } from '../../src/service/request';

const quiet = { showAlert: () => undefined, push: () => undefined };

(window as unknown as { benchRequests: (urls: string[]) => Promise<number> }).benchRequests =
  async (urls) => {
    const answers = await Promise.all(urls.map((url) => Services.asyncRequest('GET', url, quiet)));
    return answers.filter((answer) => answer !== undefined).length;
  };
