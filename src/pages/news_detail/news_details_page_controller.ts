import { requireArgs } from '@/framework/require_args'
import { NewsDetailModel } from '@/models/main_models/news_models'

/** A link's { id }: it opens the page without its article. */
const isLinkId = (a: unknown): boolean => typeof a === 'object' && a !== null && typeof (a as { id?: unknown }).id === 'string'

/** The article shown on "/newsDetail". */
export class NewsDetailsPageController {
  item?: NewsDetailModel

  /** Takes the article (a link's { id } leaves the page empty); with neither the page goes back (false). */
  start(args: unknown): boolean {
    if (!requireArgs(args, (a) => a instanceof NewsDetailModel || isLinkId(a))) return false
    if (args instanceof NewsDetailModel) this.item = args
    return true
  }

  onClose(): void {}
}
