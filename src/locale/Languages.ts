/**
 * The app's localised texts. `Languages` names every text; `LanguageEn`,
 * `LanguageHi` and `LanguageAr` supply them. Screens reach the set of the
 * locale in force through `translate()` (src/extensions/translate.ts).
 */
export abstract class Languages {
  /**
   * The members have no value here, so a set that leaves one out does not compile. A new text is
   * declared here and, at the same position, in all three sets; the count of 36 in
   * AppLocalizations.test.ts has to grow with it.
   */
  abstract readonly logIn: string;
  abstract readonly signUp: string;
  /**
   * May hold a line break: the English text does, the other two do not.
   */
  abstract readonly signUpIntoAccount: string;
  abstract readonly enterFirstName: string;
  abstract readonly enterLastName: string;
  abstract readonly enterContactNumber: string;
  abstract readonly enterPassword: string;
  /**
   * Separate from `enterConfirmPassword`: the two are worded differently in each of the sets, so
   * one cannot stand in for the other.
   */
  abstract readonly reEnterPassword: string;
  abstract readonly confirm: string;
  abstract readonly enterEmail: string;
  abstract readonly enterConfirmPassword: string;
  abstract readonly forgotPassword: string;
  abstract readonly alreadyHaveAccount: string;
  abstract readonly rememberMe: string;
  abstract readonly resetPassword: string;
  abstract readonly loginSuccessfully: string;
  abstract readonly editProfile: string;
  abstract readonly saveChanges: string;
  abstract readonly camera: string;
  abstract readonly selectState: string;
  abstract readonly selectCity: string;
  abstract readonly changePassword: string;
  abstract readonly passwordNotMatch: string;
  abstract readonly dontHaveAccount: string;
  abstract readonly enterNewPassword: string;
  abstract readonly notification: string;
  abstract readonly areYouSure: string;
  abstract readonly gallery: string;
  abstract readonly markAllAsRead: string;
  abstract readonly canNotLogin: string;
  abstract readonly contactAdmin: string;
  abstract readonly ok: string;
  abstract readonly enterAddress: string;
  /**
   * Shown on the no-internet screen together with `pageWillGoBack`, as two texts of their own.
   */
  abstract readonly checkInternet: string;
  abstract readonly pageWillGoBack: string;
  abstract readonly no: string;
}

/**
 * Besides serving `en`, this set is the fallback of `languagesFor` for any code without a set, so
 * a locale of `fr` gets these texts. It is also what `translate()` returns until
 * `setCurrentLanguages` is called, and the default of `LanguagesContext` where no provider is
 * above a component.
 */
export class LanguageEn extends Languages {
  readonly logIn = 'Log In';
  readonly signUp = 'Sign Up';
  /**
   * The break makes two lines, the first ending in a space before it. A test compares the whole
   * string, so both the space and the break count.
   */
  readonly signUpIntoAccount = 'Sign Up into your \nAccount';
  readonly enterFirstName = 'Enter your first name';
  readonly enterLastName = 'Enter your last name';
  readonly enterContactNumber = 'Enter your contact number';
  readonly enterPassword = 'Enter your password';
  readonly reEnterPassword = 'Re-enter your password';
  readonly confirm = 'Confirm';
  readonly enterEmail = 'Enter your Email';
  readonly enterConfirmPassword = 'Enter your Confirm password';
  readonly forgotPassword = 'Forgot Password?';
  readonly alreadyHaveAccount = 'Already have an Account';
  readonly rememberMe = 'Remember Me';
  readonly resetPassword = 'Reset Password';
  readonly loginSuccessfully = 'Login Successfully';
  readonly editProfile = 'Edit profile';
  readonly saveChanges = 'Save Changes';
  readonly camera = 'Camera';
  readonly selectState = 'Select State';
  readonly selectCity = 'Select City';
  readonly changePassword = 'Change Password';
  readonly passwordNotMatch = 'Password does not match';
  readonly dontHaveAccount = "Don't have an account?";
  readonly enterNewPassword = 'Enter your new password';
  readonly notification = 'Notifications';
  readonly areYouSure = 'Are you sure?';
  readonly gallery = 'Gallery';
  readonly markAllAsRead = 'Mark all as Read';
  readonly canNotLogin = 'can not Login';
  readonly contactAdmin = 'Please contact with Admin';
  readonly ok = 'OK';
  readonly enterAddress = 'Enter Address';
  /**
   * src/main.test.tsx looks for this text and the next one on the no-internet screen by their
   * exact wording, so a change here has to be made there as well.
   */
  readonly checkInternet = 'Make sure you are connected to Internet';
  readonly pageWillGoBack = 'Page will go back when internet is available';
  readonly no = 'No';
}

/**
 * `languagesFor` returns this set for the language code `hi` exactly. The country plays no part,
 * and a full code such as `hi-IN` passed as the language code would fall through to English. The
 * fields keep the order of `LanguageEn`, because a test compares the key lists of the sets in
 * order.
 */
export class LanguageHi extends Languages {
  readonly logIn = 'लॉग इन करें';
  readonly signUp = 'साइन अप करें';
  readonly signUpIntoAccount = 'अपने  Naccount में साइन अप करें';
  readonly enterFirstName = 'अपना पहला नाम दर्ज करें';
  readonly enterLastName = 'अपना अंतिम नाम दर्ज करें';
  readonly enterContactNumber = 'अपना संपर्क नंबर दर्ज करें';
  readonly enterPassword = 'अपना कूटशब्द भरें';
  readonly reEnterPassword = 'दुबारापासवडृ िलखो';
  readonly confirm = 'पुष्टि करें';
  readonly enterEmail = 'अपना ईमेल दर्ज करें';
  readonly enterConfirmPassword = 'अपना पुष्टि पासवर्ड दर्ज करें';
  readonly forgotPassword = 'पासवर्ड भूल गए?';
  readonly alreadyHaveAccount = 'पहले से ही एक खाता है';
  readonly rememberMe = 'मुझे याद रखें';
  readonly resetPassword = 'पासवर्ड रीसेट';
  readonly loginSuccessfully = 'सफलतापूर्वक लॉगिन करें';
  readonly editProfile = 'प्रोफ़ाइल संपादित करें';
  readonly saveChanges = 'परिवर्तनों को सुरक्षित करें';
  readonly camera = 'कैमरा';
  readonly selectState = 'राज्य चुनें';
  readonly selectCity = 'शहर चुनें';
  readonly changePassword = 'पासवर्ड बदलें';
  readonly passwordNotMatch = 'पासवर्ड मैच नहीं कर रहा है';
  readonly dontHaveAccount = 'खाता नहीं है?';
  readonly enterNewPassword = 'अपना नया पासवर्ड दर्ज करें';
  readonly notification = 'अधिसूचना';
  readonly areYouSure = 'क्या आपको यकीन है?';
  readonly gallery = 'गेलरी';
  readonly markAllAsRead = 'सभी को पढ़ा हुआ मार्क करें';
  readonly canNotLogin = 'क्या लॉग इन नहीं कर सकते';
  readonly contactAdmin = 'कृपया व्यवस्थापक से संपर्क करें';
  readonly ok = 'ठीक है';
  readonly enterAddress = 'पता दर्ज करें';
  readonly checkInternet = 'सुनिश्चित करें कि आप इंटरनेट से जुड़े हुए हैं';
  readonly pageWillGoBack = 'इंटरनेट उपलब्ध होने पर पेज वापस जाएगा';
  readonly no = 'नहीं';
}

/**
 * Chosen for the language code `ar`, whatever the country. The set carries strings only, so a
 * screen cannot learn from it that the text runs from right to left. A further language takes a
 * class like this one, a `case` in `languagesFor` and an entry in `languageList`: without the case
 * its code gets the English texts, and without the entry a kit list taken from `languageList` does
 * not support it.
 */
export class LanguageAr extends Languages {
  readonly logIn = 'تسجيل الدخول';
  readonly signUp = 'اشتراك';
  readonly signUpIntoAccount = 'الاشتراك في  Naccount الخاص بك';
  readonly enterFirstName = 'أدخل اسمك الأول';
  readonly enterLastName = 'أدخل اسم العائلة';
  readonly enterContactNumber = 'أدخل رقم الاتصال الخاص بك';
  readonly enterPassword = 'ادخل رقمك السري';
  readonly reEnterPassword = 'إعادة إدخال كلمة المرور الخاصة بك';
  readonly confirm = 'يتأكد';
  readonly enterEmail = 'أدخل بريدك الإلكتروني';
  readonly enterConfirmPassword = 'أدخل كلمة مرور التأكيد الخاصة بك';
  readonly forgotPassword = 'هل نسيت كلمة السر؟';
  readonly alreadyHaveAccount = 'هل لديك حساب';
  readonly rememberMe = 'تذكرنى';
  readonly resetPassword = 'إعادة تعيين كلمة المرور';
  readonly loginSuccessfully = 'تسجيل الدخول بنجاح';
  readonly editProfile = 'تعديل الملف الشخصي';
  readonly saveChanges = 'حفظ التغييرات';
  readonly camera = 'آلة تصوير';
  readonly selectState = 'اختر ولايه';
  readonly selectCity = 'اختر مدينة';
  readonly changePassword = 'تغيير كلمة السر';
  readonly passwordNotMatch = 'كلمة السر غير متطابقة';
  readonly dontHaveAccount = 'ليس لديك حساب؟';
  readonly enterNewPassword = 'أدخل كلمة المرور الجديدة';
  readonly notification = 'إشعار';
  readonly areYouSure = 'هل أنت متأكد؟';
  readonly gallery = 'صالة عرض';
  readonly markAllAsRead = 'اشر عليها بانها قرات';
  readonly canNotLogin = 'لا يمكن تسجيل الدخول';
  readonly contactAdmin = 'يرجى الاتصال مع المسؤول';
  readonly ok = 'حسنا';
  readonly enterAddress = 'أدخل العنوان';
  readonly checkInternet = 'تأكد من أنك متصل بالإنترنت';
  readonly pageWillGoBack = 'سوف تعود الصفحة عند توفر الإنترنت';
  readonly no = 'لا';
}
