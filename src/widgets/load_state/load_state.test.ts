/*
 * Runs the load state, the submit messages and the paged list against scripted backend answers,
 * from the request layer up to the text on screen. Each test queues its answers by action name
 * before the code that asks for them runs, then compares phase, value and wording. Queued answers
 * and recorded toasts are shared by the tests, so set-up and reset surround each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest lifts this call above the imports, so the modules loaded below already get the toast
// double when they import the toast module.
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
import { mount } from '@vue/test-utils'
import { h, reactive } from 'vue'
import { setUp, settle, toasts, wire, ok, refused, down, textBody } from '@/test_kit'
import { request, portal, type Outcome } from '@/utils/http/request'
import { tellSubmit, submitFailText, LOAD_FAILED_TEXT, RESULT_UNKNOWN_TEXT, SUBMIT_FAILED_TEXT } from '@/utils/tools/outcome_text'
import { CommonResultModel } from '@/models/common_models/common_result_model'
import { LoadState } from './load_state'
import LoadStateView from './load_state_view.vue'
import { PagedList, pageRows } from '../paged_list/paged_list'
import PagedListView from '../paged_list/paged_list_view.vue'
import { vantComponents } from '../widget_test_utils'

const ask = (): Promise<Outcome<CommonResultModel>> => request(portal('demo.get'))
const rowsOf = (r: CommonResultModel) => (Array.isArray(r.data) ? (r.data as string[]) : [])
/**
 * The methods must run on the reactive proxy, or a mounted view would not see phase and value
 * change. The cast is needed because Vue's unwrapped type loses the private members.
 */
const stateOf = () => reactive(new LoadState(ask, rowsOf, { isEmpty: (v) => !v.length })) as LoadState<CommonResultModel, string[]>

/** An answer that arrives when released. */
function held(action: string) {
  // A promise executor runs at once, so `release` is already set when this function returns.
  let release!: (answer: unknown) => void
  wire.answer(action, new Promise((r) => (release = r)))
  return { release }
}

beforeEach(setUp)
afterEach(() => wire.reset())

describe('load state', () => {
  // Columns are answer, phase, value and failure text. An empty answer keeps its [] as the value,
  // while a failure leaves undefined.
  it.each([
    ['rows', ok(['a']), 'loaded', ['a'], ''],
    ['none', ok([]), 'empty', [], ''],
    ['a refusal with its message', refused('维护中'), 'failed', undefined, '维护中'],
    ['a refusal without one', refused(), 'failed', undefined, LOAD_FAILED_TEXT],
    ['no answer', down(), 'failed', undefined, LOAD_FAILED_TEXT],
    ['cut-off JSON', textBody('{"status":tr'), 'failed', undefined, LOAD_FAILED_TEXT],
  ])('%s: %s', async (_, answer, phase, value, failText) => {
    wire.answer('demo.get', answer)
    const s = stateOf()
    await s.load()
    expect([s.phase, s.value, s.failText]).toEqual([phase, value, failText])
  })

  it('a new load drops the old value at once, and an earlier answer arriving late', async () => {
    const s = stateOf()
    wire.answer('demo.get', ok(['old']))
    await s.load()
    const first = held('demo.get')
    const late = s.load()
    // Read without awaiting: load() clears the value and sets the phase before its first await, so
    // stale rows are not shown even for a moment.
    expect([s.phase, s.value]).toEqual(['loading', undefined])
    wire.answer('demo.get', ok(['new']))
    await s.load()
    // The first answer is let go only after the second has landed. Its run is no longer the
    // latest, so it resolves false and leaves value and phase alone.
    first.release(ok(['stale']))
    expect(await late).toBe(false)
    expect(s.value).toEqual(['new'])
  })

  it('a failed reload keeps the shown value and says why; clear drops a pending answer', async () => {
    const s = stateOf()
    wire.answer('demo.get', ok(['a']))
    await s.load()
    wire.answer('demo.get', refused('忙'))
    expect(await s.reload()).toBe(false)
    // The phase stays "loaded", so the rows remain on screen and the reason goes to reloadFailText
    // instead of failText.
    expect([s.phase, s.value, s.reloadFailText]).toEqual(['loaded', ['a'], '忙'])
    const answer = held('demo.get')
    const pending = s.load()
    // clear() cancels the run, so the answer released next finds itself outdated and cannot bring
    // the state back from idle.
    s.clear()
    answer.release(ok(['b']))
    await pending
    expect([s.phase, s.value]).toEqual(['idle', undefined])
  })

  it('the view shows the failure in place of the value and a tap loads again', async () => {
    wire.answer('demo.get', refused('维护中'))
    const s = stateOf()
    const view = mount(LoadStateView, { props: { state: s as never }, slots: { default: (p: { value: unknown }) => h('p', (p.value as string[]).join()) } })
    await s.load()
    await settle()
    // An exact match, so neither the slot nor any other wording may appear beside the message.
    expect(view.text()).toBe('维护中')
    wire.answer('demo.get', ok(['x', 'y']))
    await view.find('.failed-widget').trigger('click')
    await settle()
    expect(view.text()).toBe('x,y')
  })
})

describe('submit words', () => {
  // Columns are answer, success text, toasts expected and the result of tellSubmit. An unreadable
  // answer gets its own wording, as the submit may have gone through.
  it.each([
    ['success', ok(), '已提交', ['已提交'], true],
    ['a refusal with its message', refused('额度不足'), '', ['额度不足'], false],
    ['a refusal without one', refused(), '', [SUBMIT_FAILED_TEXT], false],
    ['an answer that does not read', textBody('<html>'), '', [RESULT_UNKNOWN_TEXT], false],
  ])('%s', async (_, answer, success, said, result) => {
    wire.answer('demo.get', answer)
    // An empty string in the table stands for no success text and is passed as undefined.
    expect(tellSubmit(await ask(), { success: success || undefined })).toBe(result)
    expect(toasts).toEqual(said)
  })

  it('a transport failure was told by the client: nothing more', async () => {
    wire.answer('demo.get', down())
    // null means there is nothing left to say; a text here would tell the user about the same
    // failure twice.
    expect(submitFailText(await ask())).toBeNull()
  })
})

describe('paged list failures', () => {
  // A page holds 2 rows, so an answer of two rows leaves the list open for more and a shorter one
  // ends it.
  const listOf = () => reactive(new PagedList<string>(async () => pageRows(await ask(), rowsOf), 2)) as PagedList<string>

  it('a failed first page shows its message, not "无数据"; a tap loads again', async () => {
    wire.answer('demo.get', refused('系统繁忙'))
    const l = listOf()
    // Mounting the view asks for the first page by itself, so the answer has to be queued before
    // this line.
    const view = mount(PagedListView, { props: { list: l }, slots: { item: (p: { item: unknown }) => h('p', String(p.item)) }, global: { components: vantComponents } })
    await settle()
    expect(view.text()).toContain('系统繁忙')
    expect(view.text()).not.toContain('无数据')
    wire.answer('demo.get', ok(['a']))
    await view.find('.failed-widget').trigger('click')
    await settle()
    expect(view.text()).toContain('a')
    expect(view.text()).not.toContain('系统繁忙')
  })

  it('rows that come alone (bare) still tell a failed first page, and show nothing for none', async () => {
    // The answers are used in turn: the refusal for the first page, the empty list for the tap.
    wire.answer('demo.get', refused('系统繁忙'), ok([]))
    const l = listOf()
    const view = mount(PagedListView, { props: { list: l, bare: true }, slots: { item: (p: { item: unknown }) => h('p', String(p.item)) }, global: { components: vantComponents } })
    await settle()
    expect(view.text()).toContain('系统繁忙')
    await view.find('.failed-widget').trigger('click')
    await settle()
    expect(view.text()).toBe('')
  })

  it('a failed next page says so under the rows instead of a lasting loading footer', async () => {
    // Two rows fill the page, so the list still expects more and loadMore really sends a request.
    wire.answer('demo.get', ok(['a', 'b']))
    const l = listOf()
    const view = mount(PagedListView, { props: { list: l }, slots: { item: (p: { item: unknown }) => h('p', String(p.item)) }, global: { components: vantComponents } })
    await settle()
    wire.answer('demo.get', down())
    await l.loadMore()
    await settle()
    expect(view.text()).toContain('加载失败，上拉重试')
    // The loading footer has to go, since it would suggest that a request is still running.
    expect(view.find('.pl-footer').exists()).toBe(false)
  })
})
