// The floor for the home tab's first store card: the same two requests, drawn with plain DOM. The
// backend is the page's own origin, or the one `api` names.
(() => {
  const query = new URLSearchParams(location.search);
  const root = document.getElementById('root');
  const api = query.get('api') || '';
  const get = (path) => fetch(api + path).then((answer) => answer.json());
  const element = (tag, className, text) => {
    const made = document.createElement(tag);
    if (className) made.className = className;
    if (text !== undefined) made.textContent = text;
    return made;
  };
  const slider = element('div');
  const cards = element('div');
  root.append(slider, cards);

  get('/cms/media/bundle?source=' + encodeURIComponent(query.get('bundle'))).then((answer) => {
    const first = answer.bundle[0].items[0];
    const picture = element('img', 'slide');
    picture.src = first.imgUrl;
    picture.alt = first.title || '';
    slider.append(picture);
  });
  get('/store/campaign/' + encodeURIComponent(query.get('campaign'))).then((answer) => {
    for (const store of answer.stores) {
      const card = element('div');
      const banner = element('img', 'banner');
      banner.src = store.bannerUrls[0];
      banner.alt = '';
      const texts = element('div', 'texts');
      const name = element('div', 'name', store.name);
      name.setAttribute('data-testid', 'store-card-name');
      texts.append(name);
      for (const tag of store.tags) texts.append(element('span', 'tag', tag));
      card.append(banner, texts);
      cards.append(card);
    }
  });
})();
