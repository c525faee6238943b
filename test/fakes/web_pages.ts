import { OrvWebPageOpener, type OrvWebPageOptions } from '../../src/utils/web_page/web_page_opener';

/** What the user does on an opened page: the results it reports, in order, before it closes. */
export type FakePageAnswer = { result: Record<string, unknown>; error?: unknown }[];

/** Installs a web page host that answers every page with `answer`; `opened` lists the pages shown. */
export function installFakeWebPages(answer: FakePageAnswer): { opened: OrvWebPageOptions[] } {
  const opened: OrvWebPageOptions[] = [];
  OrvWebPageOpener.install(async (options) => {
    opened.push(options);
    for (const { result, error } of answer) options.onResult?.(result, error);
  });
  return { opened };
}
