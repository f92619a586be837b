// The baseline: a bare Vite page that paints one line.
const el = document.createElement('p')
el.className = 'bench-ready'
el.textContent = 'ready'
document.getElementById('app')!.appendChild(el)
