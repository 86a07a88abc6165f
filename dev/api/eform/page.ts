// The demo event form page, as the host's form service would serve it: the questions and
// their checks live here, and the app only hears that the form is ready, whether it is
// valid, and its answers when it asks for them.

export const EVENT_FORM_SHOW_DATES = ['day1', 'day2'] as const;
/**
 * The script checks only that some country was picked, not which, so a code added here needs no
 * change there.
 */
export const EVENT_FORM_COUNTRIES = ['KR', 'JP', 'VN', 'TH', 'ID', 'PH', 'OTHER'] as const;

/**
 * The .check > span rule outweighs label > span by its class, so the consent text beside its box
 * keeps the body colour instead of a caption's grey.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; padding: 20px; background: #151515; color: #dbdbdb;
    font: 14px/1.45 system-ui, sans-serif; }
  h1 { font-size: 18px; color: #fff; margin: 0 0 16px; }
  label { display: block; margin: 0 0 14px; }
  label > span { display: block; color: #999; font-size: 13px; margin-bottom: 6px; }
  input[type=text], input[type=email], select { width: 100%; padding: 10px 12px; border-radius: 8px;
    border: 1px solid #404040; background: #1f1f1f; color: #fff; font-size: 14px; }
  .check { display: flex; gap: 8px; align-items: flex-start; }
  .check > span { color: #dbdbdb; margin: 0; }
  p.note { color: #666; font-size: 12px; }
`;

/**
 * Talks to the app in JSON strings. FORM_READY goes out first, then the validity: lastValid starts
 * as null, so the first report is always sent and later ones only on a change. On
 * FORM_SUBMIT_REQUEST a valid form posts its answers; an invalid one only calls reportValidity.
 * Messages go through the React Native bridge if there is one, otherwise to the parent frame at
 * its origin; with no known origin nothing is posted. Backslashes are doubled because a template
 * literal would otherwise swallow them before the pattern reaches the browser.
 */
const SCRIPT = `(function () {
  var form = document.getElementById('entry');
  var parentOrigin = (location.ancestorOrigins && location.ancestorOrigins[0]) || '';
  if (!parentOrigin && document.referrer) {
    try { parentOrigin = new URL(document.referrer).origin; } catch (e) { parentOrigin = ''; }
  }
  function post(type, data) {
    var text = JSON.stringify({ type: type, data: data });
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (parentOrigin && window.parent !== window) window.parent.postMessage(text, parentOrigin);
  }
  function answers() {
    return {
      name: form.elements.name.value.trim(),
      email: form.elements.email.value.trim(),
      showDate: form.elements.showDate.value,
      country: form.elements.country.value,
      agree: form.elements.agree.checked
    };
  }
  function isValid() {
    var a = answers();
    return a.name.length > 0 && a.name.length <= 40 && /^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$/.test(a.email) &&
      a.showDate !== '' && a.country !== '' && a.agree;
  }
  var lastValid = null;
  function reportValidity() {
    var valid = isValid();
    if (valid === lastValid) return;
    lastValid = valid;
    post('FORM_VALIDITY', { valid: valid });
  }
  form.addEventListener('input', reportValidity);
  form.addEventListener('change', reportValidity);
  form.addEventListener('submit', function (event) { event.preventDefault(); });
  window.addEventListener('message', function (event) {
    var fromApp = event.source === window || (event.source === window.parent && event.origin === parentOrigin);
    if (!fromApp || typeof event.data !== 'string') return;
    var message;
    try { message = JSON.parse(event.data); } catch (e) { return; }
    if (!message || message.type !== 'FORM_SUBMIT_REQUEST') return;
    if (!isValid()) { reportValidity(); return; }
    var lang = (navigator.language || '').toLowerCase().split('-')[0];
    post('FORM_SUBMIT', { locale: lang, answers: answers() });
  });
  post('FORM_READY', { config: { formId: Number(form.dataset.formId), version: 1 } });
  reportValidity();
})();`;

/** The page for one form id; the id is a whole number checked by the route. */
export function buildEventFormPage(formId: number): string {
  // The label comes from the position and not from the value: day1 at index 0 reads Day 1. A value
  // put in the middle renumbers the labels after it.
  const showDates = EVENT_FORM_SHOW_DATES.map(
    (value, index) => `<option value="${value}">Day ${index + 1}</option>`,
  ).join('');
  // The code is both value and label, and goes into the markup as written, so entries have to stay
  // plain codes.
  const countries = EVENT_FORM_COUNTRIES.map((code) => `<option value="${code}">${code}</option>`).join('');
  // The field names have to match those the script reads from form.elements, and data-form-id is
  // what it reads as form.dataset.formId. The empty first option of each select makes an
  // unanswered question count as invalid. novalidate turns off the browser's own checks on submit,
  // which leaves the verdict to isValid.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ticket application form</title>
<style>${STYLE}</style>
</head>
<body>
<h1>Ticket application form</h1>
<form id="entry" data-form-id="${Math.trunc(formId)}" novalidate>
  <label><span>Full legal name</span><input type="text" name="name" maxlength="40" autocomplete="name"></label>
  <label><span>Email</span><input type="email" name="email" autocomplete="email"></label>
  <label><span>Show date</span><select name="showDate"><option value="">Select</option>${showDates}</select></label>
  <label><span>Country of residence</span><select name="country"><option value="">Select</option>${countries}</select></label>
  <label class="check"><input type="checkbox" name="agree"><span>I agree to the collection and use of my personal information for the ticket giveaway.</span></label>
  <p class="note">Your choices cannot be changed once the application is submitted.</p>
</form>
<script>${SCRIPT}</script>
</body>
</html>`;
}
