// Paints the stored theme before any module runs: dark unless the stored theme is light.
try {
  var stored = JSON.parse(localStorage.getItem('config') || '{}')
  document.documentElement.classList.toggle('dark', !(stored && stored.theme === 'light'))
} catch (e) {
  document.documentElement.classList.add('dark')
}
