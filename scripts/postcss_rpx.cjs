// Turns design-grid pixels (750 wide) into CSS lengths that follow the app column's width.
// Write sizes in "px" on the 750 grid; "PX" (upper case) stays a fixed CSS pixel.
const PX = /(-?\d*\.?\d+)px\b/g
module.exports = () => ({
  postcssPlugin: 'design-rpx',
  Declaration(decl) {
    const file = decl.source && decl.source.input && decl.source.input.file
    if (!file || file.includes('node_modules')) return
    if (decl.value.includes('px')) {
      decl.value = decl.value.replace(PX, (_, n) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`))
    }
  },
})
module.exports.postcss = true
