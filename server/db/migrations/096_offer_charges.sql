-- An offer may charge less than it credits (a discount on the wallet or the card's value). NULL
-- charges the face value, as every offer did before.
ALTER TABLE top_up_options ADD COLUMN charge INTEGER CHECK (charge > 0);
ALTER TABLE gift_card_offers ADD COLUMN charge INTEGER CHECK (charge > 0);

-- What the payment order of a recharge or a card was asked for, beside what it credits; NULL on
-- those made before, which were charged their face value.
ALTER TABLE recharges ADD COLUMN charged INTEGER CHECK (charged > 0);
ALTER TABLE gift_cards ADD COLUMN charged INTEGER CHECK (charged > 0);
