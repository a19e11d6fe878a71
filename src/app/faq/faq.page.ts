/*
 * Supplies the fixed texts of a help screen built from Ionic accordions. The questions and answers
 * sit in one array on the page class, which the template can read. Nothing is loaded, sent or
 * stored, so a change of wording is a change to that array alone.
 */
import { Component } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The knowledge corner: three fixed questions, one answer open at a time. */
@Component({
  selector: 'app-faq',
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
  imports: [IonAccordion, IonAccordionGroup, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonMenuButton, IonText, IonToolbar],
})
export class FaqPage {
  /**
   * Strings with an apostrophe, such as "Karemo'ya", are in double quotes or escape it, while the
   * first answer has double quotes inside and so uses single ones. Long answers are joined from
   * two pieces, the first ending in a space: without it "gönderin." and "Email" would run
   * together.
   */
  readonly entries = [
    {
      question: "Karemo'ya nasıl üye olurum?",
      answer:
        'Giriş ekranındaki "Üye ol" bağlantısına dokunun, açılan formda adınızı, email adresinizi ve şifrenizi yazıp gönderin. ' +
        'Email adresinize gelen kodla üyeliğinizi onayladığınızda Karemo\'yu kullanmaya başlayabilirsiniz.',
    },
    {
      question: "Karemo ile paylaştığım kişisel verilerim korunuyor mu?",
      answer:
        'Evet. Karemo ile paylaştığınız kişisel veriler 6698 sayılı Kişisel Verilerin Korunması Kanunu kapsamında korunur ' +
        've açık rızanız olmadan üçüncü kişilerle paylaşılmaz.',
    },
    {
      question: 'Üye olduktan sonra neler yapabilirim?',
      answer: "Üye olduktan sonra Karemo'daki tüm ilan kategorilerini sınırsız kullanabilir, ilan verebilir ve ilanlara teklif verebilirsiniz.",
    },
  ];
}
