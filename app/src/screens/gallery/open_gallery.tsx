/** The way into a catalog's gallery from the tiles that show its cover. */
import { Go, screen, type GoContext } from '../../classes/functions/navigation';
import type { DataCatalog } from '../../classes/models/catalog';

/** Opens the catalog's gallery on its pages: the pictures after the cover. */
export function openGallery(context: GoContext, catalog: DataCatalog): void {
  void Go.push(
    context,
    screen(context, 'gallery', { images: catalog.images.slice(1), catalogName: catalog.name }),
  );
}
