import { find } from '@/framework/container'
import { VersionService } from '@/services/version_service'

/** The about page: the version shown under the name. */
export class AboutUsPageController {
  versionService: VersionService = find(VersionService)

  get version(): string {
    return this.versionService.localVersion.toString()
  }
}
