/*
 * Mounts the gallery component as a page of its own through the shared harness mount.
 */
import { mountHarness } from '../mount'
import Gallery from './gallery.vue'

mountHarness(Gallery)
