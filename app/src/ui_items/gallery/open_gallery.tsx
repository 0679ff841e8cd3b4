/** The way into a catalog's gallery from the tiles that show its cover. */
import { lazyScreen } from '../../classes/functions/lazy_screen';
import { Go, type GoContext } from '../../classes/functions/navigation';
import type { DataCatalog } from '../../classes/models/catalog';

// The gallery brings the viewer library with it, so it loads when a catalog is first opened.
const Gal = lazyScreen(() => import('./Gal').then((m) => m.Gal));

/** Opens the catalog's gallery on its pages: the pictures after the cover. */
export function openGallery(context: GoContext, catalog: DataCatalog): void {
  void Go.push(context, <Gal images={catalog.images.slice(1)} catalogName={catalog.name} />);
}
