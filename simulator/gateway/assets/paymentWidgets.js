/*
 * The sandbox gateway's payment widget. Loaded into the merchant's page with the checkout id, it
 * draws the card form into `form.paymentWidgets`: card number and CVV in frames of the gateway's
 * own origin (the merchant's page never holds them), holder and expiry beside them. It honours
 * the documented callbacks: `onReady` once drawn, `onError` when it cannot be, `onBeforeSubmitCard`
 * before each card submission (false holds it; `wpwl.executePayment('wpwl-container-card')`
 * tries again), and `applePay.onPaymentAuthorized` at the Apple Pay authorisation (its answer, or
 * what its promise resolves to, `{ status: 'ABORT' }` stops the payment). The number frame submits
 * the payment; the page is then sent to the form's action with the payment's references, or, for
 * a card that asks for 3-D Secure, first runs the bank's method in a hidden frame and is posted
 * (top-level, to `paymentTarget`) to the bank's page.
 */
(function () {
  'use strict';
  // `document.currentScript` is set only while a classic script runs, so it is read here and not
  // in a callback. The gateway's origin and the checkout id both come from this tag's address;
  // without it nothing is drawn.
  let script = document.currentScript;
  if (!script) return;
  let source = new URL(script.src);
  let gateway = source.origin;
  let checkoutId = source.searchParams.get('checkoutId') || '';
  // Read once, so the page has to set `window.wpwlOptions` before this script runs. The callbacks
  // are looked up on the same object when they are needed, so one added to it later still counts;
  // `locale` does not.
  let options = window.wpwlOptions || {};
  // Only the first two letters decide: `ar-SA` gives Arabic, `fr` or no locale gives English.
  let arabic = String(options.locale || 'en').slice(0, 2) === 'ar';
  /** The drawn forms' submissions, by container class, for `wpwl.executePayment`. */
  let containers = {};
  window.wpwl = window.wpwl || {};
  // Does nothing for a class that has no drawn form. Only the card form registers itself, so Apple
  // Pay cannot be started this way.
  window.wpwl.executePayment = function (containerClass) {
    let submit = containers[containerClass];
    if (typeof submit === 'function') submit();
  };
  let texts = arabic
    ? {
        number: 'رقم البطاقة',
        expiry: 'تاريخ الانتهاء',
        expiryHint: 'شهر / سنة',
        holder: 'اسم حامل البطاقة',
        cvv: 'رمز التحقق',
        pay: 'ادفع الآن',
        paying: 'جارٍ الدفع…',
        invalid: 'جلسة الدفع غير صالحة أو انتهت صلاحيتها.',
        unreachable: 'تعذر تحميل نموذج الدفع. حاول مرة أخرى.',
        holderMissing: 'أدخل اسم حامل البطاقة',
        expiryInvalid: 'أدخل تاريخ الانتهاء بالشكل شهر / سنة',
        sandbox: 'بيئة الاختبار: لا تُخصم أي مبالغ حقيقية',
      }
    : {
        number: 'Card number',
        expiry: 'Expiry date',
        expiryHint: 'MM / YY',
        holder: 'Card holder',
        cvv: 'CVV',
        pay: 'Pay now',
        paying: 'Paying…',
        invalid: 'The payment session is invalid or has expired.',
        unreachable: 'The payment form could not be loaded. Try again.',
        holderMissing: "Enter the card holder's name",
        expiryInvalid: 'Enter the expiry date as MM / YY',
        sandbox: 'Test gateway: no real money is charged',
      };

  // The order of rules matters: a card frame carries both `wpwl-frame` and `wpwl-control`, and the
  // later `wpwl-frame` rule takes the border and padding off again.
  let style =
    '.wpwl-container{font:16px/1.4 system-ui,sans-serif;color:#000;max-width:480px;margin:0 auto}' +
    '.wpwl-group{margin:0 0 14px}' +
    '.wpwl-label{display:block;font-weight:600;margin:0 0 6px}' +
    '.wpwl-control{box-sizing:border-box;width:100%;height:48px;border:1px solid #767676;border-radius:6px;padding:0 12px;font:inherit;background:#fff;color:#000}' +
    '.wpwl-frame{display:block;box-sizing:border-box;width:100%;height:48px;border:0;padding:0;margin:0}' +
    '.wpwl-row{display:flex;gap:12px}.wpwl-row>.wpwl-group{flex:1}' +
    '.wpwl-message{color:#B00020;min-height:1.4em;margin:0 0 10px}' +
    '.wpwl-button{box-sizing:border-box;width:100%;min-height:48px;border:0;border-radius:6px;background:#000;color:#fff;font:600 16px system-ui,sans-serif;cursor:pointer}' +
    '.wpwl-button[disabled]{background:#595959}' +
    '.wpwl-note{color:#595959;font-size:14px;margin:10px 0 0;text-align:center}';

  // Text goes in through `textContent`, so a message that comes from the gateway is shown as
  // written and never parsed as markup.
  function element(tag, attributes, text) {
    let node = document.createElement(tag);
    Object.keys(attributes || {}).forEach(function (name) {
      node.setAttribute(name, attributes[name]);
    });
    if (text !== undefined) node.textContent = text;
    return node;
  }

  // Address of a frame on the gateway. `extra` is set last, so `{ field: 'cvv', brand: 'MADA' }`
  // ends the query as `&field=cvv&brand=MADA`. The page's origin goes along because the frame
  // belongs to another origin.
  function frameAddress(kind, extra) {
    let url = new URL(gateway + '/v1/frames/' + kind);
    url.searchParams.set('checkoutId', checkoutId);
    url.searchParams.set('lang', arabic ? 'ar' : 'en');
    url.searchParams.set('origin', window.location.origin);
    Object.keys(extra || {}).forEach(function (name) {
      url.searchParams.set(name, extra[name]);
    });
    return url.toString();
  }

  /** Sends the page to the form's action with the payment's references. */
  function sendToResult(form, road) {
    let resourcePath = '/v1/checkouts/' + checkoutId + '/payment';
    // The two roads treat a query in the action differently. This one adds to it:
    // `/result?order=5` becomes `/result?order=5&id=…&resourcePath=…`. The form road below is a
    // GET submission, for which the browser builds the query from the form's fields alone.
    if (road === 'script') {
      let target = new URL(form.action);
      target.searchParams.set('id', checkoutId);
      target.searchParams.set('resourcePath', resourcePath);
      window.location.assign(target.toString());
      return;
    }
    form.method = 'get';
    [
      ['id', checkoutId],
      ['resourcePath', resourcePath],
    ].forEach(function (pair) {
      form.appendChild(element('input', { type: 'hidden', name: pair[0], value: pair[1] }));
    });
    // `submit()` fires no submit event, so the card form's own listener does not catch this and
    // start another payment. Taking it from the prototype works even if a control named `submit`
    // hides the form's method.
    HTMLFormElement.prototype.submit.call(form);
  }

  function drawMessage(form, text) {
    form.textContent = '';
    let container = element('div', {
      class: 'wpwl-container',
      dir: arabic ? 'rtl' : 'ltr',
      lang: arabic ? 'ar' : 'en',
    });
    container.appendChild(element('p', { class: 'wpwl-message', role: 'alert' }, text));
    form.appendChild(container);
  }

  /** "MM / YY" or "MM/YYYY" as month and four-digit year; undefined when it is neither. */
  function parseExpiry(text) {
    // `07 / 27` gives month `07` and year `2027`. `7/27`, `13/27` and `07/027` give undefined,
    // since the month needs two digits from 01 to 12 and the year two or four. A date in the past
    // passes here; the gateway's refusal codes cover that.
    let match = /^\s*(0[1-9]|1[0-2])\s*\/\s*(\d{2}|\d{4})\s*$/.exec(text);
    if (!match) return undefined;
    return { month: match[1], year: match[2].length === 2 ? '20' + match[2] : match[2] };
  }

  // Builds the whole form, attaches it, then listens to the number frame and registers
  // `submitCard`, and calls `onReady` last, so that the callback finds the form in the page and
  // `executePayment` connected. `state` is the gateway's answer about the checkout; its `test`
  // adds the sandbox note.
  function drawCardForm(form, brand, state) {
    form.textContent = '';
    form.setAttribute('novalidate', '');
    let container = element('div', {
      class: 'wpwl-container wpwl-container-card',
      dir: arabic ? 'rtl' : 'ltr',
      lang: arabic ? 'ar' : 'en',
    });
    // Only an explicit `false` turns the grouping of digits off; a missing option leaves it on.
    let formatting = options.numberFormatting === false ? '0' : '1';

    let numberGroup = element('div', { class: 'wpwl-group' });
    // A span and not a label, because the input it describes is inside the frame, where a label's
    // `for` cannot reach.
    numberGroup.appendChild(element('span', { class: 'wpwl-label', id: 'wpwl-number-label' }, texts.number));
    numberGroup.appendChild(
      element('iframe', {
        class: 'wpwl-frame wpwl-control',
        name: 'wpwl-number',
        title: texts.number,
        src: frameAddress('card', { field: 'number', brand: brand, format: formatting }),
      }),
    );
    container.appendChild(numberGroup);

    let holderGroup = element('div', { class: 'wpwl-group' });
    holderGroup.appendChild(element('label', { class: 'wpwl-label', for: 'wpwl-holder' }, texts.holder));
    // Holder and expiry have no `name`, which keeps them out of the address when `sendToResult`
    // submits this same form by GET.
    let holder = element('input', { id: 'wpwl-holder', class: 'wpwl-control', autocomplete: 'cc-name' });
    holderGroup.appendChild(holder);
    container.appendChild(holderGroup);

    let row = element('div', { class: 'wpwl-row' });
    let expiryGroup = element('div', { class: 'wpwl-group' });
    expiryGroup.appendChild(element('label', { class: 'wpwl-label', for: 'wpwl-expiry' }, texts.expiry));
    let expiry = element('input', {
      id: 'wpwl-expiry',
      class: 'wpwl-control',
      autocomplete: 'cc-exp',
      inputmode: 'numeric',
      placeholder: texts.expiryHint,
      dir: 'ltr',
    });
    expiryGroup.appendChild(expiry);
    row.appendChild(expiryGroup);
    let cvvGroup = element('div', { class: 'wpwl-group' });
    cvvGroup.appendChild(element('span', { class: 'wpwl-label' }, texts.cvv));
    // The number frame finds the CVV through the name `wpwl-cvv` and reads the element with id
    // `field` in it, so a changed name would send an empty CVV.
    cvvGroup.appendChild(
      element('iframe', {
        class: 'wpwl-frame wpwl-control',
        name: 'wpwl-cvv',
        title: texts.cvv,
        src: frameAddress('card', { field: 'cvv', brand: brand }),
      }),
    );
    row.appendChild(cvvGroup);
    container.appendChild(row);

    let message = element('p', { class: 'wpwl-message', role: 'alert' });
    container.appendChild(message);
    let pay = element('button', { type: 'submit', class: 'wpwl-button' }, texts.pay);
    container.appendChild(pay);
    if (state.test) container.appendChild(element('p', { class: 'wpwl-note' }, texts.sandbox));
    form.appendChild(container);

    let numberFrame = function () {
      return window.frames['wpwl-number'];
    };
    // True from the message to the number frame until a refusal. After `wpwl:paid` it stays true,
    // as the page is about to leave, so a second click cannot send the payment again.
    let busy = false;
    let done = function () {
      busy = false;
      pay.disabled = false;
      pay.textContent = texts.pay;
    };
    window.addEventListener('message', function (event) {
      // The origin alone would also admit the gateway's other frames; the source narrows it to the
      // number frame.
      if (event.origin !== gateway || event.source !== numberFrame()) return;
      let data = event.data || {};
      if (data.type === 'wpwl:paid') {
        // A payment that needs 3-D Secure goes to the bank first, and the result page is not
        // opened from here.
        if (data.redirect) threeDSecure(data.redirect);
        else sendToResult(form, 'form');
      } else if (data.type === 'wpwl:refused') {
        done();
        message.textContent = String(data.message || '');
      }
    });
    /** One try at a submission: the page's own checks, then the merchant's say, then the card frame. */
    function submitCard() {
      if (busy) return;
      message.textContent = '';
      if (holder.value.trim().length < 2) {
        message.textContent = texts.holderMissing;
        holder.focus();
        return;
      }
      let date = parseExpiry(expiry.value);
      if (!date) {
        message.textContent = texts.expiryInvalid;
        expiry.focus();
        return;
      }
      // Only a strict `false` holds the submission; undefined or a promise lets it go on. `busy`
      // is not yet set, so a held try leaves the button usable, and `executePayment` later runs
      // the checks and this callback again.
      if (typeof options.onBeforeSubmitCard === 'function' && options.onBeforeSubmitCard({}) === false)
        return;
      busy = true;
      pay.disabled = true;
      pay.textContent = texts.paying;
      // Naming the gateway as target origin makes the browser drop the message if the frame shows
      // another origin. The number frame adds the card number and CVV itself.
      numberFrame().postMessage(
        {
          type: 'wpwl:submit',
          holder: holder.value.trim(),
          month: date.month,
          year: date.year,
          shopperResultUrl: form.action,
        },
        gateway,
      );
    }
    containers['wpwl-container-card'] = submitCard;
    // The pay button and the Enter key both arrive here. Without `preventDefault` the browser
    // would open the action before any payment was made.
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      submitCard();
    });
    if (typeof options.onReady === 'function') options.onReady();
  }

  /**
   * A card that asks for 3-D Secure: each of the bank's preconditions (its method URL) in a
   * hidden frame of the bank's origin, waited for until it has loaded (at most 10 s), then the
   * page itself is posted to the bank's page, as a top-level page.
   */
  function threeDSecure(redirect) {
    // A copy, because `next` empties the list as it goes.
    let steps = (redirect.preconditions || []).slice();
    // Submits a step's parameters as a hidden form into the window or frame named `target`. The
    // form has to be in the document, or the browser does not submit it.
    function post(target, step) {
      let poster = element('form', { method: step.method || 'POST', action: step.url, target: target });
      poster.style.display = 'none';
      (step.parameters || []).forEach(function (parameter) {
        poster.appendChild(
          element('input', { type: 'hidden', name: parameter.name, value: parameter.value }),
        );
      });
      document.body.appendChild(poster);
      HTMLFormElement.prototype.submit.call(poster);
    }
    function next() {
      let step = steps.shift();
      if (!step) {
        // With no preconditions left, the redirect itself is posted; it has the same `url`,
        // `method` and `parameters` as a step.
        post(options.paymentTarget || '_self', redirect);
        return;
      }
      // The number of steps still waiting makes the name unique: two preconditions get `-1` and
      // then `-0`.
      let name = 'wpwl-precondition-' + steps.length;
      let frame = element('iframe', {
        name: name,
        title: 'Bank check',
        tabindex: '-1',
        'aria-hidden': 'true',
      });
      frame.style.display = 'none';
      document.body.appendChild(frame);
      // The timer and the load event can both fire, and a frame can load more than once; without
      // this flag a step would be skipped or the bank's page posted twice.
      let finished = false;
      let finish = function () {
        if (finished) return;
        finished = true;
        next();
      };
      let timer = setTimeout(finish, 10000);
      // Attached after the frame is in the page and before the post, so that the load an empty
      // frame fires on insertion is not taken for the bank's answer.
      frame.addEventListener('load', function () {
        clearTimeout(timer);
        finish();
      });
      post(name, step);
    }
    next();
  }

  // Keeps no busy state of its own: the button's frame disables itself on a tap and enables itself
  // again once it is answered.
  function drawApplePay(form) {
    form.textContent = '';
    let container = element('div', {
      class: 'wpwl-container',
      dir: arabic ? 'rtl' : 'ltr',
      lang: arabic ? 'ar' : 'en',
    });
    container.appendChild(
      element('iframe', {
        class: 'wpwl-frame',
        name: 'wpwl-applepay',
        title: 'Apple Pay',
        style: 'height:64px',
        src: frameAddress('applepay'),
      }),
    );
    let message = element('p', { class: 'wpwl-message', role: 'alert' });
    container.appendChild(message);
    form.appendChild(container);
    let button = function () {
      return window.frames['wpwl-applepay'];
    };
    window.addEventListener('message', function (event) {
      if (event.origin !== gateway || event.source !== button()) return;
      let data = event.data || {};
      if (data.type === 'wpwl:authorize') authorise();
      else if (data.type === 'wpwl:paid') sendToResult(form, 'script');
      else if (data.type === 'wpwl:refused') message.textContent = String(data.message || '');
    });
    /** The sheet's authorisation: the merchant's `onPaymentAuthorized` decides whether it is sent. */
    function authorise() {
      let callback = options.applePay && options.applePay.onPaymentAuthorized;
      let answer = typeof callback === 'function' ? callback({ token: { paymentData: {} } }) : undefined;
      // `Promise.resolve` lets the merchant answer with a plain value or a promise. No callback,
      // or any answer whose status is neither `ABORT` nor `FAILURE`, authorises the payment; a
      // rejected promise aborts it.
      Promise.resolve(answer).then(
        function (result) {
          let stop = result && (result.status === 'ABORT' || result.status === 'FAILURE');
          button().postMessage({ type: stop ? 'wpwl:aborted' : 'wpwl:authorized' }, gateway);
        },
        function () {
          button().postMessage({ type: 'wpwl:aborted' }, gateway);
        },
      );
    }
    if (typeof options.onReady === 'function') options.onReady();
  }

  function start() {
    let form = document.querySelector('form.paymentWidgets');
    if (!form) return;
    document.head.appendChild(element('style', {}, style));
    // Has to be read before drawing, which clears the form's text. `VISA MADA` becomes `['VISA',
    // 'MADA']`.
    let brands = String(form.getAttribute('data-brands') || form.textContent || '')
      .trim()
      .split(/\s+/);
    fetch(gateway + '/v1/checkouts/' + encodeURIComponent(checkoutId) + '/widget', { mode: 'cors' })
      .then(function (response) {
        return response.json();
      })
      .then(function (state) {
        // The HTTP status is not looked at; only `usable: true` in the JSON lets a form be drawn.
        if (!state || state.usable !== true) {
          drawMessage(form, texts.invalid);
          if (typeof options.onError === 'function') options.onError({ name: 'InvalidCheckoutIdError' });
          return;
        }
        // One form is drawn whatever the number of brands: Apple Pay comes before MADA, and VISA
        // is used when neither is listed.
        if (brands.indexOf('APPLEPAY') >= 0) return drawApplePay(form);
        drawCardForm(form, brands.indexOf('MADA') >= 0 ? 'MADA' : 'VISA', state);
      })
      .catch(function () {
        // Reached by a failed request, an answer that is not JSON, and also an exception while
        // drawing, including one thrown by `onReady`; the message then replaces what was drawn.
        drawMessage(form, texts.unreachable);
        if (typeof options.onError === 'function') options.onError({ name: 'WidgetError' });
      });
  }

  // While the page is still being parsed the form may not exist yet. A script that loads later has
  // missed the event and must start at once.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();
