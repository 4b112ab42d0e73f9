// Browser stand-in for the phone container's bridge script, which the container ships in its
// place. It offers no services and reports "deviceready" at once; like the container's own
// script it also reports it to a listener added after that moment, here on the next task.
// It must not define a "cordova" global: the game takes that for the container itself.
(() => {
  const READY = 'deviceready';
  const addListener = document.addEventListener.bind(document);

  document.addEventListener = (type, listener, options) => {
    addListener(type, listener, options);
    if (String(type).toLowerCase() !== READY || !listener) return;
    setTimeout(() => {
      const event = new Event(READY);
      if (typeof listener === 'function') listener.call(document, event);
      else listener.handleEvent(event);
    }, 0);
  };

  document.dispatchEvent(new Event(READY));
})();
