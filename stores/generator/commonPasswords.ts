// The common-password list of @zxcvbn-ts/language-common: about 49,000 passwords seen most often
// in leaks, all lower case. It is large (about 380 KB of script), so it is fetched the first time
// a password is checked against it, never as part of the unlock screens' first script, and kept
// for the rest of the run. A fetch that fails is tried again at the next check.
import { loadCommonPasswordList } from './loadCommonPasswordList';

export type CommonPasswordCheck = (password: string) => boolean;

interface CommonPasswordPackage {
  dictionary: { 'passwords-common': string[] };
}

// Gives the check, fetching the list through `load` the first time it is asked for.
export function commonPasswordLoader(
  load: () => Promise<CommonPasswordPackage>,
): () => Promise<CommonPasswordCheck> {
  let loading: Promise<CommonPasswordCheck> | null = null;
  return () => {
    if (!loading) {
      const attempt = load().then(({ dictionary }) => {
        const list = new Set(dictionary['passwords-common']);
        // The list holds lower case only, so "Password1" counts as "password1" does.
        return (password: string) => list.has(password.toLowerCase());
      });
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
}

export const loadCommonPasswordCheck = commonPasswordLoader(loadCommonPasswordList);

export async function isCommonPassword(password: string): Promise<boolean> {
  return (await loadCommonPasswordCheck())(password);
}
