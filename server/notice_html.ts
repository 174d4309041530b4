// The privacy notice the service publishes (English).
export const DEFAULT_NOTICE_PRIVACY_HTML = `<h3>Privacy Notice</h3>
<p>This notice explains which personal data the Dovuzaruv service processes when you use the app, why it does so and which rights you have. It applies to the app and to every service it reaches.</p>
<h3>Data we process</h3>
<ul>
<li><b>Account data:</b> your name, last name, user name, e-mail address, telephone number and country, as you give them when you sign up or edit your profile.</li>
<li><b>Sign-in data:</b> your password, which we keep only as a one-way hash, and the access tokens of your sessions.</li>
<li><b>Device data:</b> the push-notification token of your device, so that we can tell you when new picks are published.</li>
<li><b>Usage data:</b> the days and sports you look at, kept in aggregate to improve the recommendations.</li>
</ul>
<h3>Why we process it</h3>
<p>We use your data to run your account, to show you the day's recommendations and sports data, to send you the notifications you allowed, and to help you recover your password. We do not sell your data and we do not share it with advertisers.</p>
<h3>How long we keep it</h3>
<p>Account data is kept while your account exists and deleted within 30 days after you close it. Access tokens expire after 24 hours; password recovery codes after 15 minutes.</p>
<h3>Your rights</h3>
<p>You may ask for a copy of your data, have it corrected or deleted, and object to its processing at any time. Write to <a href="mailto:privacy@example.com">privacy@example.com</a>; we answer within one month.</p>
<p><i>Recommendations are informational only. Bet responsibly and only where betting is legal for you.</i></p>`;
