/*
 * Keeps the version list in a state slice and serves it in two shapes: the portal action maps
 * every entry, while the GET route flattens only the first. The POST handler replaces the list's
 * contents, so both readers answer with the new version from then on.
 */
import type { Sandbox } from '../core/sandbox'
import { defineSlice, fixture } from '../core/state'
import { ok } from '../core/answers'

// The published version: "ios.version" for the client's own check, and the Android
// update library's endpoint in that library's standard format. Slice versions: the published
// version first.

interface PublishedVersion {
  id: string
  ios_version: string
  version_info: string
  update_time: string
  update_status: number
  modify_content: string[]
  version_code: number
  apk_url: string
  apk_size: number
}

const versionsSlice = defineSlice<PublishedVersion[]>('versions', () => fixture('versions'))

export default function register(sb: Sandbox): void {
  sb.slice(versionsSlice)
  // Looked up on each call, so a handler reads the list of whatever state the sandbox holds at
  // that moment.
  const published = () => versionsSlice.of(sb.state)

  // status and data only
  sb.portal('ios.version', () =>
    ok(
      published().map((v) => ({
        id: v.id,
        ios_version: v.ios_version,
        version_info: v.version_info,
        update_time: v.update_time,
        update_status: v.update_status,
        modify_content: v.modify_content,
      })),
      { code: null, message: null },
    ),
  )

  sb.route('GET', '/etc/appVersionService/version/checkVersion', 'appVersionService/version/checkVersion', () => {
    const v = published()[0]
    // An empty list still gets a well-formed answer, with UpdateStatus 0 and no version fields.
    if (!v) return { Code: 0, Msg: '', UpdateStatus: 0 }
    return {
      Code: 0,
      Msg: '',
      UpdateStatus: v.update_status === 2 ? 2 : 1,
      VersionCode: v.version_code,
      VersionName: v.ios_version,
      ModifyContent: v.modify_content.join('\n'),
      DownloadUrl: v.apk_url,
      ApkSize: v.apk_size,
      ApkMd5: '',
    }
  })

  // tests publish another version: {ios_version, update_status?, modify_content?, ...}
  sb.app.post('/__sandbox/version', async (req) => {
    const body = req.body as Partial<PublishedVersion>
    const list = published()
    const first = list[0]
    // Later spreads win: posted fields override the first entry's, and id comes last, so a posted
    // id is ignored. "7" becomes "8"; an empty list gives "1".
    const next: PublishedVersion = { ...first, ...body, id: String(Number(first?.id ?? 0) + 1) }
    list.splice(0, list.length, next)
    return next
  })
}
