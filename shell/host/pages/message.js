// A message box of the shell's own: the message and one button per answer.
(() => {
  const api = window.dialogPage;
  const options = api.options();
  // Escape counts from the moment the box shows, before its options have come
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') void options.then((o) => api.answer(o.cancelId ?? o.buttons.length - 1));
  });
  void options.then((o) => {
    document.title = o.title;
    document.getElementById('message').textContent = o.message;
    const row = document.getElementById('buttons');
    o.buttons.forEach((label, i) => {
      const b = document.createElement('button');
      b.textContent = label;
      b.addEventListener('click', () => api.answer(i));
      row.appendChild(b);
      if (i === (o.defaultId ?? 0)) b.focus();
    });
  });
})();
