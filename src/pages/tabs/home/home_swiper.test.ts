/*
 * Mounts the home banners and follows them through their two stages. Before the first page is
 * marked as placed, a plain first banner with its dots stands in for the carousel; afterwards the
 * real swipe component takes over with all the banners. Both stages must look alike and pass the
 * tapped banner to the controller.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { markFirstPagePlaced } from '@/framework/first_paint'
import { NewsModel } from '@/models/main_models/news_models'
import type { HomePageController } from './home_page_controller'
import HomeSwiper from './home_swiper.vue'
// loaded here, so that the swiper's own import after the paint finds it ready
import './home_carousel.vue'

/**
 * band sets _loop_title, which decides whether the title is drawn over the picture; the image's
 * alt text carries the title either way.
 */
const banner = (id: string, title: string, band: boolean) =>
  NewsModel.fromJson({
    id,
    title,
    loop_image: id + '.jpg',
    _loop_title: band ? '是' : '否',
    app_link: '',
    is_loop: '是',
    new_region: '',
    mini_link: '',
    main_image: '',
    _content_type: '新闻',
    _template_type: '1',
    publish_date: '2026-12-01',
    _is_confirm: '否',
    _is_login: '否',
  })

describe('home banners', () => {
  it('the first paint shows the first banner as the carousel does; the carousel follows it', async () => {
    const tapBanner = vi.fn()
    const controller = reactive({ banners: [banner('b1', 'ETC上线', true), banner('b2', '活动', false)], swiperVersion: 0, bannersFailText: '', tapBanner })
    const w = mount(HomeSwiper, { props: { controller: controller as unknown as HomePageController } })

    // No swipe component yet: one image, but already a dot for each of the two banners, so the row
    // of dots does not change when the carousel arrives.
    expect(w.find('.van-swipe').exists()).toBe(false)
    expect(w.findAll('.hs-image').map((i) => i.attributes('alt'))).toEqual(['ETC上线'])
    expect(w.findAll('.hs-band').map((b) => b.text())).toEqual(['ETC上线'])
    expect(w.findAll('.hs-dot').map((d) => d.classes('active'))).toEqual([true, false])
    await w.find('.hs-item').trigger('click')
    expect(tapBanner).toHaveBeenCalledWith(controller.banners[0])

    // This signal releases the carousel, so everything about the first stage is checked before it.
    markFirstPagePlaced()

    // The carousel arrives through an asynchronous import, so the check is repeated until it is
    // rendered instead of waiting a fixed number of ticks.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(w.find('.van-swipe').exists()).toBe(true)
    })
    expect(w.findAll('.hs-image').map((i) => i.attributes('alt'))).toEqual(['ETC上线', '活动'])
    expect(w.findAll('.hs-dot')).toHaveLength(2)
    // The second banner can be tapped only in this stage, and it must arrive as the controller's
    // own entry.
    await w.findAll('.hs-item')[1].trigger('click')
    expect(tapBanner).toHaveBeenLastCalledWith(controller.banners[1])
  })
})
