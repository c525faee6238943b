import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { preloadHints, startFiles } from '../scripts/start_files';

const marker = '<!-- module start files -->';

/**
 * Writes the module's start files into the bench's host page as preload hints, as the host guide asks of a
 * web host, so they come down with the module page instead of after it.
 */
export function writeHostPage(staticRoot: string): void {
  const path = join(staticRoot, 'host/bench/host_page.html');
  const hints = preloadHints(startFiles(join(staticRoot, 'module'))).join('\n    ');
  writeFileSync(path, readFileSync(path, 'utf8').replace(marker, hints));
}
