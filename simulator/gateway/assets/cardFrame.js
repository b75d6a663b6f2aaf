/*
 * One field of the sandbox widget's card form, in a frame of the gateway's origin. The number
 * frame also submits the payment: it reads the CVV from its sibling frame (same origin), takes
 * holder and expiry from the merchant's page, posts the payment to the gateway and tells the
 * page the outcome (with the bank's redirect, for 3-D Secure). Card number and CVV never leave
 * the gateway's origin. The Apple Pay test button asks the page to authorise before it pays.
 */
(function () {
  'use strict';
  let config = JSON.parse(document.getElementById('wpwl-config').textContent);
  let field = document.getElementById('field');
  let texts = config.texts;
  let parentOrigin = config.parentOrigin;
  if (!parentOrigin) return;

  if (config.field === 'number' && config.format) {
    field.addEventListener('input', function () {
      let digits = field.value.replace(/\D/g, '').slice(0, 19);
      field.value = digits.replace(/(\d{4})(?=\d)/g, '$1 ');
    });
  }
  if (config.field !== 'number' && config.field !== 'applepay') return;

  function tell(message) {
    window.parent.postMessage(message, parentOrigin);
  }

  /** The gateway's refusal codes, told as the form's messages. */
  function refusalText(code) {
    if (/^100\.100\.101/.test(code)) return texts.number;
    if (/^100\.100\.40/.test(code)) return texts.holder;
    if (/^100\.100\.303/.test(code)) return texts.expired;
    if (/^100\.100\.3/.test(code)) return texts.expiry;
    if (/^100\.100\.6/.test(code)) return texts.cvv;
    return texts.refused;
  }

  function submit(fields) {
    let controller = new AbortController();
    let timer = setTimeout(function () {
      controller.abort();
    }, 30000);
    let body = new URLSearchParams(fields);
    body.set('lang', config.lang);
    fetch('/v1/checkouts/' + encodeURIComponent(config.checkoutId) + '/payment', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: body,
      signal: controller.signal,
    })
      .then(function (response) {
        return response.text().then(function (text) {
          let answer = {};
          try {
            answer = JSON.parse(text);
          } catch (_error) {
            answer = {};
          }
          let code = (answer.result && String(answer.result.code)) || '';
          let problems = answer.parameterErrors || [];
          let processed = problems.some(function (problem) {
            return problem && problem.message === 'this checkout was already processed';
          });
          if (response.status === 200 && /^\d{3}\./.test(code)) {
            tell({ type: 'wpwl:paid', redirect: answer.redirect ? answer.redirect : undefined });
          } else if (processed) {
            // The checkout took a payment already (an earlier submission whose answer was lost):
            // the page goes on to the result, where the payment's status decides.
            tell({ type: 'wpwl:paid' });
          } else if (response.status === 400 && code) {
            tell({
              type: 'wpwl:refused',
              message: code === '200.300.404' ? texts.invalid : refusalText(code),
            });
          } else {
            tell({ type: 'wpwl:refused', message: texts.notSent });
          }
        });
      })
      .catch(function () {
        tell({ type: 'wpwl:refused', message: texts.notSent });
      })
      .finally(function () {
        clearTimeout(timer);
      });
  }

  if (config.field === 'applepay') {
    // The test button stands for the Apple Pay sheet: a tap is the shopper's authorisation,
    // which the page's widget puts to the merchant before the payment is sent.
    field.addEventListener('click', function () {
      field.disabled = true;
      tell({ type: 'wpwl:authorize' });
    });
    window.addEventListener('message', function (event) {
      if (event.origin !== parentOrigin || event.source !== window.parent) return;
      let data = event.data || {};
      if (data.type === 'wpwl:authorized') {
        submit({ paymentBrand: 'APPLEPAY', 'applePay.paymentToken': 'sandbox-approved' });
        setTimeout(function () {
          field.disabled = false;
        }, 1000);
      } else if (data.type === 'wpwl:aborted') {
        field.disabled = false;
      }
    });
    return;
  }

  window.addEventListener('message', function (event) {
    if (event.origin !== parentOrigin || event.source !== window.parent) return;
    let data = event.data || {};
    if (data.type !== 'wpwl:submit') return;
    let cvv = '';
    try {
      cvv = window.parent.frames['wpwl-cvv'].document.getElementById('field').value;
    } catch (_error) {
      cvv = '';
    }
    submit({
      paymentBrand: config.brand,
      'card.number': field.value.replace(/\s+/g, ''),
      'card.holder': String(data.holder || ''),
      'card.expiryMonth': String(data.month || ''),
      'card.expiryYear': String(data.year || ''),
      'card.cvv': cvv.trim(),
      shopperResultUrl: String(data.shopperResultUrl || ''),
    });
  });
})();
