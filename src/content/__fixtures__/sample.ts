// The bundled sample site's content as the app maps it, for tests that want real text.
import { loadCatalog } from '../../../site/catalog';
import { collection } from '../../../site/wp';
import { endpoints } from '../endpoints';
import type { Collections } from '../types';

const ORIGIN = 'http://127.0.0.1:8787';

export function sampleCollections(): Collections {
  const catalog = loadCatalog();
  const mapped = <K extends keyof Collections>(key: K, name: Parameters<typeof collection>[0]) =>
    endpoints[key].responseMiddleware(collection(name, catalog, ORIGIN)) as Collections[K];
  return {
    blocks: mapped('blocks', 'nerve-blocks'),
    categories: mapped('categories', 'categories'),
    tags: mapped('tags', 'tags'),
    pages: mapped('pages', 'pages'),
    media: mapped('media', 'media'),
  };
}
