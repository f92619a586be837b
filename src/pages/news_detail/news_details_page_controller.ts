import { NewsDetailModel } from '@/models/main_models/news_models'

/** The article shown on "/newsDetail". */
export class NewsDetailsPageController {
  item?: NewsDetailModel

  /** The route argument, when it is an article. */
  setArgs(args: unknown): void {
    if (args instanceof NewsDetailModel) this.item = args
  }

  onClose(): void {}
}
